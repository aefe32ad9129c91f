/*
 * Tests the village news list and the article reader it opens. A paged fake reply feeds the list,
 * and helpers from `open` find the rows, the row menu and the footer on the mounted page. The
 * tests cover reloading and paging, pinning, deleting and navigation, mostly by counting or
 * comparing recorded requests. Pinning and deleting reload the list only after a delay, so those
 * tests control `setTimeout` and advance it themselves. The reader tests serve one article and
 * check which parts are rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { api } from '../../../tests/unit/api'
import NewsInfo from './newsInfo.vue'
import NewsMangeList from './newsMangeList.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

const LIST = ops.getVillageArticle
const TOP = ops.setVillageArticleTop
const DELETE = ops.delVillageArticle
const DETAIL = ops.getVillageArticleDetails
const sent = api.sent

/**
 * Rows are unpinned unless told otherwise; in the served list only 4001 is pinned.
 */
const row = (id: number, is_top = 0) => ({ id, cover: `${id}.jpg`, title: `资讯${id}`, info: '简介', is_top, createtime: ['2026-12-28', '08:30'] })

/** Two pages: 4001–4006, then 4007. */
function serveTwoPages() {
  // Answers by the requested page, so a reload from page 1 gets the first six rows again.
  // `last_page` 2 is what tells the list that one more page exists.
  api.answer(LIST, (params) => {
    const page = Number(params.page)
    const rows = page === 1 ? [row(4001, 1), ...[2, 3, 4, 5, 6].map((n) => row(4000 + n))] : [row(4007)]
    return { code: 1, msg: 'ok', data: { data: rows, current_page: page, last_page: 2, total: 7 } }
  })
}

let platform: ReturnType<typeof installFakePlatform>

beforeEach(() => {
  platform = installFakePlatform()
  serveTwoPages()
})

// Restores real timers after every test, also when a test that faked them fails halfway.
afterEach(() => vi.useRealTimers())

async function open() {
  const mounted = await mountPage(NewsMangeList, { village_id: '3101' })
  const { wrapper } = mounted
  // Looked up at each call, because a reload or a further page changes the rows.
  const rows = () => wrapper.findAll('[data-test=news-row]')
  const openMenu = async (index: number) => {
    await rows()[index].find('[data-test=row-menu]').trigger('click')
  }
  // Searches inside the menu only, so `openMenu` must have run first.
  const entry = (label: string) => wrapper.find('[data-test=menu]').findAll('button').find((b) => b.text() === label)!
  const footer = () => wrapper.find('.load-more').attributes('data-status')
  return { ...mounted, rows, openMenu, entry, footer }
}

describe('village news list', () => {
  it('asks for six rows of the village, and again from page 1 on every show', async () => {
    const { page } = await open()
    // Stands for returning to the page, for example from the editor; the second request must again
    // ask for page 1 rather than continue.
    page.show()
    await flushPromises()
    expect(sent(LIST)).toEqual([
      { page: 1, pagesize: 6, village_id: 3101 },
      { page: 1, pagesize: 6, village_id: 3101 },
    ])
  })

  it('resets the footer on a reload after the last page was reached', async () => {
    const { page, footer, rows } = await open()
    page.reachBottom()
    await flushPromises()
    // The second page is appended: six rows plus one.
    expect(rows()).toHaveLength(7)
    expect(footer()).toBe('nomore')
    page.reachBottom() // no further page: nothing is asked
    await flushPromises()
    // One request for each of the two pages; the second reach of the bottom adds none.
    expect(sent(LIST)).toHaveLength(2)
    page.show()
    await flushPromises()
    // A reload replaces the rows instead of adding to them, and the footer must leave "nomore" or
    // page 2 would look unreachable.
    expect(rows()).toHaveLength(6)
    expect(footer()).toBe('loadmore')
  })

  // The menu offers the opposite of the row's state. Row 0 is pinned, so it offers "取消置顶" and
  // sends 0; row 1 is not, so it offers "置顶" and sends 1.
  it.each([
    [0, '取消置顶', 0],
    [1, '置顶', 1],
  ])('row %i offers "%s" and sends is_top %i', async (index, label, isTop) => {
    // Only `setTimeout` is faked, so the delayed reload waits for the test while promises settle
    // as usual. It has to be in place before the page schedules that reload.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    api.answer(TOP, () => ({ code: 1, msg: '操作成功', data: null }))
    const { openMenu, entry, wrapper } = await open()
    expect(wrapper.findAll('.news-row__top')).toHaveLength(1)
    await openMenu(index)
    await entry(label).trigger('click')
    await flushPromises()
    // Ids follow the index: row 0 is 4001 and row 1 is 4002.
    expect(sent(TOP)).toEqual([{ is_top: isTop, id: 4001 + index }])
    expect(platform.feedback.toasts).toEqual(['操作成功'])
    expect(platform.nav.calls).toEqual([]) // the reader did not open
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // The load on opening plus the reload, which is due within the second just advanced.
    expect(sent(LIST)).toHaveLength(2)
    expect(wrapper.find('[data-test=menu]').exists()).toBe(false)
  })

  it('keeps at most one menu open', async () => {
    const { openMenu, wrapper } = await open()
    await openMenu(0)
    // Opens another row's menu without closing the first, so the page itself has to close it.
    await openMenu(2)
    const menus = wrapper.findAll('[data-test=menu]')
    expect(menus).toHaveLength(1)
    expect(wrapper.findAll('[data-test=news-row]')[2].find('[data-test=menu]').exists()).toBe(true)
  })

  it('sends nothing and keeps the menu open when the delete is cancelled', async () => {
    // Queued before the delete is tapped, so the modal gets this answer.
    platform.feedback.answerModal('cancel')
    const { openMenu, entry, wrapper } = await open()
    await openMenu(1)
    await entry('删除').trigger('click')
    await flushPromises()
    expect(platform.feedback.modals).toEqual([{ title: '警告', content: '删除后将无法恢复，确定要删除吗？' }])
    expect(sent(DELETE)).toEqual([])
    expect(wrapper.find('[data-test=menu]').exists()).toBe(true)
  })

  it('deletes after confirmation and reloads a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    api.answer(DELETE, () => ({ code: 1, msg: '删除成功', data: null }))
    const { openMenu, entry } = await open()
    await openMenu(1)
    await entry('删除').trigger('click')
    await flushPromises()
    expect(sent(DELETE)).toEqual([{ id: 4002 }])
    expect(platform.feedback.toasts).toEqual(['删除成功'])
    // Still only the opening load: the reply alone does not reload, the timer does.
    expect(sent(LIST)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(sent(LIST)).toHaveLength(2)
  })

  it('does not reload after a refused action', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    api.answer(TOP, () => ({ code: 403, msg: '无权管理该村庄', data: null }))
    const { openMenu, entry } = await open()
    await openMenu(1)
    await entry('置顶').trigger('click')
    await flushPromises()
    // Twice the delay used after a success, so a reload scheduled by mistake would have run by
    // now.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(sent(LIST)).toHaveLength(1)
  })

  // Adding and editing share one page: id 0 means a new article, any other id the row's own. The
  // reader gets the article id without the village.
  it.each([
    ['添加', '/pages/home/addNews?village_id=3101&id=0'],
    ['编辑', '/pages/home/addNews?village_id=3101&id=4001'],
    ['the row', '/pages/home/newsInfo?id=4001'],
  ])('%s opens %s', async (what, url) => {
    const { wrapper, openMenu, entry, rows } = await open()
    if (what === '添加') await wrapper.find('.news-list__add').trigger('click')
    else if (what === '编辑') {
      await openMenu(0)
      await entry('编辑').trigger('click')
    } else await rows()[0].trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  it('shows no footer and no empty state for an empty list', async () => {
    // Overrides the two-page reply set in `beforeEach`, before the page is mounted.
    api.answer(LIST, () => ({ code: 1, msg: 'ok', data: { data: [], current_page: 1, last_page: 1, total: 0 } }))
    const { wrapper } = await open()
    expect(wrapper.find('.load-more').exists()).toBe(false)
    expect(wrapper.find('.van-empty').exists()).toBe(false)
  })
})

describe('article reader', () => {
  it('shows title, intro and only the text, image and video blocks', async () => {
    // The content mixes all three rendered block types with goods and seller blocks, whose content
    // is an object instead of a string; those two must be left out without disturbing the order of
    // the rest.
    api.answer(DETAIL, () => ({
      code: 1,
      msg: 'ok',
      data: {
        id: 4001,
        title: '稻谷丰收',
        info: '亩产多了一百斤',
        cover: 'cover.jpg',
        content: [
          { type: 'text', content: '收割开始' },
          { type: 'goods', content: { id: 1 } },
          { type: 'image', content: 'https://x/a.jpg' },
          { type: 'video', content: 'https://x/v.mp4' },
          { type: 'seller', content: { id: 2 } },
        ],
        resources: [{ url: 'https://x/a.jpg', type: 'image' }],
      },
    }))
    const { wrapper } = await mountPage(NewsInfo, { id: '4001' })
    // Compares the whole log, so any additional request would fail; the id from the query arrives
    // as a number.
    expect(api.log.map(({ path, params }) => ({ path, params }))).toEqual([{ path: '/api/create/village/article/detail', params: { id: 4001 } }])
    expect(wrapper.find('.nav-bar__title').text()).toBe('稻谷丰收')
    expect(wrapper.find('.news-info__intro').text()).toBe('亩产多了一百斤')
    expect(wrapper.findAll('.content-block').map((b) => b.attributes('data-type'))).toEqual(['text', 'image', 'video'])
    // The poster is the video's own address with a snapshot query appended, so no separate image
    // is needed.
    expect(wrapper.find('video').attributes('poster')).toBe('https://x/v.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
    // The article has a cover, but the reader does not show it.
    expect(wrapper.find('img[src="cover.jpg"]').exists()).toBe(false)
  })

  // With null data the reader must still render, with an empty title and no blocks.
  it('stays empty when the article cannot be read', async () => {
    api.answer(DETAIL, () => ({ code: 0, msg: '资讯不存在', data: null }))
    const { wrapper } = await mountPage(NewsInfo, { id: '9' })
    expect(wrapper.find('.news-info__title').text()).toBe('')
    expect(wrapper.findAll('.content-block')).toHaveLength(0)
  })
})
