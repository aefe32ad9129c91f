/*
 * Tests the management list of a village's videos together with `videoMenu`, the function that
 * decides which entries a video's menu offers. The menu is checked directly with plain rows, the
 * list through the mounted page: its request, its tiles, the actions behind the menu and its
 * footer. In the page tests `open` mounts the list and returns helpers that open a menu and find
 * an entry by its label, so `openMenu` has to come before `entry`. Actions are judged by the
 * requests they send and by whether the list is loaded again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import type { ManagedVideoRow } from '@/api/models/village'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api, deferred, ok, pagedReply, refused } from '../../../tests/unit/api'
import { videoMenu } from './components/videoMenu'
import VideoMangeList from './videoMangeList.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * The defaults give the fullest menu, with banner, shelf, delete, edit and top entries. The empty
 * image makes a tile take its picture from the video.
 */
const video = (id: number, change: Partial<ManagedVideoRow> = {}): ManagedVideoRow => ({
  id,
  image: '',
  video: `https://v.example/${id}.mp4`,
  is_top: 0,
  is_banner: 0,
  status: 1,
  audi_status: 1,
  myself: 1,
  views_text: '12',
  good_text: '3',
  ...change,
})

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  platform = installFakePlatform()
  api.answer(ops.getVillageVideo, () => pagedReply([video(1)], 1))
})

describe('video menu', () => {
  // Three flags decide what is offered: the banner entry needs `audi_status` 1, the shelf, delete
  // and edit entries need `myself` 1, and the top entry is there in all five cases. `is_banner`,
  // `status` and `is_top` only switch a label to its opposite, so `status` 0 reads 上架.
  it.each([
    [{ audi_status: 1, myself: 1 }, ['设置banner', '下架', '删除', '编辑', '置顶']],
    [{ audi_status: 1, myself: 1, is_banner: 1, status: 0, is_top: 1 }, ['取消banner', '上架', '删除', '编辑', '取消置顶']],
    [{ audi_status: 0, myself: 1 }, ['下架', '删除', '编辑', '置顶']],
    [{ audi_status: 1, myself: 0 }, ['设置banner', '置顶']],
    [{ audi_status: 0, myself: 0, is_top: 1 }, ['取消置顶']],
  ])('%j offers %j', (change, labels) => {
    expect(videoMenu(video(1, change)).map((entry) => entry.label)).toEqual(labels)
  })
})

describe('video management', () => {
  async function open(query: Record<string, string> = { village_id: '3101' }) {
    const mounted = await mountPage(VideoMangeList, query)
    const openMenu = async (index = 0) => {
      await mounted.wrapper.findAll('[data-testid=menu]')[index].trigger('click')
    }
    const entry = (label: string) => mounted.wrapper.findAll('.menu__entry').find((b) => b.text() === label)!
    return { ...mounted, openMenu, entry }
  }

  // The village id sets `list` as well: 0 with a village, 1 without one, when `village_id` is sent
  // as 0.
  it.each([
    [{ village_id: '3101' }, { page: 1, pagesize: 10, list: 0, village_id: 3101 }],
    [{}, { page: 1, pagesize: 10, list: 1, village_id: 0 }],
  ])('opened with %j asks %j', async (query, sent) => {
    await open(query)
    expect(api.sent(ops.getVillageVideo)).toEqual([sent])
  })

  it('a tile opens the video, its menu button does not, and one menu is open at a time', async () => {
    api.answer(ops.getVillageVideo, () => pagedReply([video(1), video(2)], 1))
    const { wrapper, openMenu } = await open()
    await openMenu(0)
    await openMenu(1)
    expect(wrapper.findAll('[data-testid=menu-entries]')).toHaveLength(1)
    // No navigation yet, so a tap on the menu button does not also count as a tap on the tile
    // around it.
    expect(platform.nav.calls).toEqual([])
    await wrapper.find('[data-testid=video]').trigger('click')
    expect(platform.nav.calls.map((c) => c.url)).toEqual(['/pages/home/videoInfo?id=1'])
    expect(wrapper.find('img').attributes('src')).toBe('https://v.example/1.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
  })

  it('a flag change shows the message and reloads from page 1 a second later, menu closed', async () => {
    // Fake timers are switched on before the page mounts, so the delayed reload runs when the test
    // moves the clock and needs no real second. The `finally` block brings real timers back even
    // if an assertion fails.
    vi.useFakeTimers()
    try {
      const { wrapper, openMenu, entry } = await open()
      api.answer(ops.setVillageVideoField, () => ok(null, '设置成功'))
      await openMenu()
      await entry('设置banner').trigger('click')
      await flushPromises()
      expect(api.sent(ops.setVillageVideoField)).toEqual([{ id: 1, field: 'is_banner', value: 1 }])
      expect(platform.feedback.toasts).toEqual(['设置成功'])
      // Still the first load alone: the reload must wait until the second has passed and not start
      // with the reply.
      expect(api.sent(ops.getVillageVideo)).toHaveLength(1)
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(api.sent(ops.getVillageVideo)).toHaveLength(2)
      expect(wrapper.findAll('[data-testid=menu-entries]')).toHaveLength(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused change is told once and reloads nothing', async () => {
    vi.useFakeTimers()
    try {
      const { openMenu, entry } = await open()
      api.answer(ops.setVillageVideoField, () => refused('无权操作该视频', 403))
      await openMenu()
      await entry('下架').trigger('click')
      await flushPromises()
      // Goes past the 1000 ms after which a successful change reloads, so a reload that was
      // wrongly scheduled would show in the count.
      vi.advanceTimersByTime(1100)
      await flushPromises()
      expect(platform.feedback.toasts).toEqual(['无权操作该视频'])
      expect(api.sent(ops.getVillageVideo)).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('deletes behind the "警告" modal; a cancel sends nothing', async () => {
    const { openMenu, entry } = await open()
    api.answer(ops.delVillageVideo, () => ok(null, '删除成功'))
    platform.feedback.answerModal('cancel', 'confirm')
    await openMenu()
    await entry('删除').trigger('click')
    await flushPromises()
    expect(api.sent(ops.delVillageVideo)).toEqual([])
    // The menu is not opened again, so this also relies on a cancelled delete leaving it open.
    await entry('删除').trigger('click')
    await flushPromises()
    expect(platform.feedback.modals[0]).toMatchObject({ title: '警告', content: '删除后将无法恢复，确定要删除吗？' })
    expect(api.sent(ops.delVillageVideo)).toEqual([{ id: 1 }])
  })

  it('"编辑" and "添加" open the editor with the village', async () => {
    const { wrapper, openMenu, entry } = await open()
    await openMenu()
    await entry('编辑').trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '添加')!.trigger('click')
    // Both links carry the village, and the `id` is what tells editing from adding.
    expect(platform.nav.calls.map((c) => c.url)).toEqual(['/pages/home/addVideo?village_id=3101&id=1', '/pages/home/addVideo?village_id=3101'])
  })

  // The page size is 10. Nine rows do not fill a page, so no footer appears, while a full page of
  // ten shows it, with the status 'nomore' since nothing follows.
  it.each([
    [9, false],
    [10, true],
  ])('with %i rows the footer shows: %s; after a reply it never stays "loading"', async (count, shown) => {
    const rows = Array.from({ length: count }, (_, i) => video(i + 1))
    api.answer(ops.getVillageVideo, (params) => pagedReply(rows, params.page))
    const { wrapper } = await open()
    expect(wrapper.find('.load-more').exists()).toBe(shown)
    if (shown) expect(wrapper.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('a village without videos says "暂无数据"; a failed page does not', async () => {
    api.answer(ops.getVillageVideo, () => pagedReply([], 1))
    const empty = await open()
    expect(empty.wrapper.text()).toContain('暂无数据')
    // Held back and then rejected, so the page mounts while the request is pending and fails
    // afterwards. An empty list alone must not be read as a village without videos, and the user
    // is offered a retry.
    const held = deferred<never>()
    api.answer(ops.getVillageVideo, () => held.promise)
    const pending = await open()
    held.reject(new Error('x'))
    await flushPromises()
    expect(pending.wrapper.text()).not.toContain('暂无数据')
    expect(pending.wrapper.text()).toContain('加载失败，点击重试')
  })
})
