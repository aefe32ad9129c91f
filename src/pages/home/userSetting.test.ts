/*
 * Tests the page that edits a village's address, tags, cover and recommended tag, mostly through
 * the body of the save request. `open` answers the village request and mounts the page, a test
 * then makes its edits, `tapSave` presses the save button and `edits` reads what was sent. Two
 * rules run through the cases: unsaved edits survive the reload that a later show triggers, and a
 * failed save leaves them ready to be sent again. Doubles stand in for location, media and
 * permissions and are installed before the action that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import type { VillageRecord } from '@/api/models/village'
import { events } from '@/platform/events'
import { type Place } from '@/platform/location'
import { CAMERA_PERMISSION, STORAGE_PERMISSION } from '@/platform/permissions'
import { installFakePlatform, mountPage, useLocationDouble, useMediaDouble, usePermissionsDouble } from '@/platform/testing'
import { api, ok } from '../../../tests/unit/api'
import UserSetting from './userSetting.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))
/**
 * `vi.mock` is hoisted above ordinary constants, so the object its factory returns has to be
 * created with `vi.hoisted`. Tests set the upload result through this same object.
 */
const upload = vi.hoisted(() => ({ uploadFilePromise: vi.fn() }))
vi.mock('@/api/upload', () => upload)

/**
 * A complete record with three tags, whose names and ids match by position. The overrides are
 * spread last, so a test states just the fields it changes.
 */
function village(overrides: Partial<VillageRecord> = {}): VillageRecord {
  return {
    id: 3101,
    info: '青石镇简介',
    cover: 'https://files.test/avatar.jpg',
    cover1: 'https://files.test/cover.jpg',
    address: '青石镇政府广场',
    lat: '34.71',
    lng: '113.97',
    area: { title: '河南省郑州市中牟县', lng: ['113.5', '34.5'] },
    tags: ['高山茶园', '稻花香米', '古街民宿'],
    tags_id: [4, 7, 9],
    tj_tags: '生态小镇',
    tj_tags_id: 102,
    ...overrides,
  }
}

/**
 * The coordinates are numbers and differ from the record's strings '34.71' and '113.97', so a
 * saved body shows which of the two was used.
 */
const PICKED: Place = { name: '青石镇卫生院', address: '河南省郑州市中牟县青石路8号', latitude: 34.8, longitude: 114.1 }

/**
 * A null record gives a successful reply without data, which the page has to treat as a failed
 * load. The device matters only to the permission tests, so the others run as web.
 */
async function open(record: VillageRecord | null = village(), query: Record<string, string> = { village_id: '3101' }, device: 'web' | 'android' = 'web') {
  const platform = installFakePlatform({ device: { platform: device } })
  api.answer(ops.getVillageInfo, () => (record ? ok(record) : ok(null)))
  const mounted = await mountPage(UserSetting, query)
  return { ...platform, ...mounted, find: (testId: string) => mounted.wrapper.find(`[data-testid=${testId}]`) }
}

async function tapSave(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  await wrapper.findAll('button').find((b) => b.text() === '保存')!.trigger('click')
  await flushPromises()
}

/**
 * A function and not a constant, because the list has to be read after the save under test.
 */
const edits = () => api.sent(ops.editVillage)

describe('basic information page', () => {
  beforeEach(() => {
    // Gives each test its own store, so nothing kept in Pinia carries over from one village page
    // to the next.
    setActivePinia(createPinia())
    api.reset()
    // `mockReset` also drops a resolved value set by an earlier test, so an upload cannot succeed
    // by leftover.
    upload.uploadFilePromise.mockReset()
    useMediaDouble()
  })
  afterEach(() => document.body.replaceChildren())

  it('sends village_id 0 in every request when opened without it (task centre)', async () => {
    const { wrapper } = await open(village(), {})
    await tapSave(wrapper)
    expect(api.sent(ops.getVillageInfo)).toEqual([{ village_id: 0 }])
    expect(edits()[0]).toMatchObject({ village_id: 0 })
  })

  // Names and ids must be removed as pairs. Deleting 稻花香米, at index 1, also drops id 7 and leaves
  // '4,9'. With every tag deleted both fields are sent as empty strings, which is different from
  // leaving them out.
  it.each([
    ['the middle of three tags', ['删除标签稻花香米'], '高山茶园,古街民宿', '4,9'],
    ['every tag', ['删除标签高山茶园', '删除标签稻花香米', '删除标签古街民宿'], '', ''],
    ['nothing', [], '高山茶园,稻花香米,古街民宿', '4,7,9'],
  ])('deleting %s and saving sends the remaining names and ids in order', async (_, marks, tags, ids) => {
    const { wrapper } = await open()
    for (const label of marks) await wrapper.find(`[aria-label=${label}]`).trigger('click')
    await tapSave(wrapper)
    // `toEqual` fixes the whole body, so a field added to the save request fails here. Untouched
    // coordinates go back as the strings they were loaded as.
    expect(edits()).toEqual([
      { tags, tags_id: ids, lat: '34.71', lng: '113.97', address: '青石镇政府广场', cover1: 'https://files.test/cover.jpg', village_id: 3101 },
    ])
  })

  // The text falls back in three steps: the place's address, then its name, then the stored
  // address. An address of one space counts as empty, as the third case shows. The coordinates are
  // the picked ones in all three cases.
  it.each([
    ['a place with a typed address', PICKED, '河南省郑州市中牟县青石路8号'],
    ['a place with only a name', { ...PICKED, address: '' }, '青石镇卫生院'],
    ['a place without text', { ...PICKED, name: '', address: ' ' }, '青石镇政府广场'],
  ])('%s shows and saves its address (the stored one kept when it has none), with its own coordinates', async (_, place, text) => {
    useLocationDouble(place)
    const { wrapper, find } = await open()
    await find('village-address').trigger('click')
    await flushPromises()
    expect(find('village-address').text()).toBe(text)
    await tapSave(wrapper)
    expect(edits()[0]).toMatchObject({ address: text, lat: 34.8, lng: 114.1 })
  })

  it('keeps a picked place and deleted tags across the reload of a later show', async () => {
    useLocationDouble(PICKED)
    const { wrapper, page, find } = await open()
    await find('village-address').trigger('click')
    await wrapper.find('[aria-label=删除标签稻花香米]').trigger('click')
    // This show loads the record again, and the reply still holds all three tags and the old
    // address. The picked place and the deletion must win over it, so the save sends ids '4,9' and
    // latitude 34.8.
    page.show()
    await flushPromises()
    expect(api.sent(ops.getVillageInfo)).toHaveLength(2)
    expect(find('village-tags').text()).not.toContain('稻花香米')
    await tapSave(wrapper)
    expect(edits()[0]).toMatchObject({ address: '河南省郑州市中牟县青石路8号', lat: 34.8, lng: 114.1, tags_id: '4,9' })
  })

  it('forgets its tag deletions once the tag picker has saved the tags', async () => {
    const { wrapper, page, find } = await open()
    await wrapper.find('[aria-label=删除标签稻花香米]').trigger('click')
    // The event tells the page that the tags were saved elsewhere, so its own pending deletion is
    // out of date. The reply still lists 稻花香米, and the tag therefore has to come back after the
    // show. Without the event the deletion would hold, as in the test above.
    events.emit('villageProfileSaved', { village_id: 3101, fields: ['tags'] })
    page.show()
    await flushPromises()
    expect(find('village-tags').text()).toContain('稻花香米')
  })

  // The region's `lng` field holds a pair, longitude first: ['113.5', '34.5'] becomes latitude
  // 34.5 and longitude 113.5. Without a usable pair the record's own coordinates serve, and when
  // those are empty strings the picker gets no centre, not one at 0, 0.
  it.each([
    ['the region pair', village(), { latitude: 34.5, longitude: 113.5 }],
    ['the record’s own coordinates without a region', village({ area: null }), { latitude: 34.71, longitude: 113.97 }],
    ['the record’s coordinates when the region has no pair', village({ area: { title: '中牟县' } }), { latitude: 34.71, longitude: 113.97 }],
    ['no centre at all', village({ area: null, lat: '', lng: '' }), {}],
  ])('opens the place picker on %s', async (_, record, centre) => {
    // With null the picker returns no place, so the address shown must stay as loaded.
    const location = useLocationDouble(null)
    const { find } = await open(record)
    await find('village-address').trigger('click')
    await flushPromises()
    // The keyword is the region title followed directly by the address. Without a region it is the
    // address alone.
    expect(location.chooseCalls).toEqual([{ ...centre, keyword: `${record.area?.title ?? ''}${record.address}` }])
    expect(find('village-address').text()).toBe(record.address || '请选择地址')
  })

  describe('the cover', () => {
    it('is required when nothing else changed', async () => {
      const { wrapper, feedback } = await open(village({ cover1: '' }))
      await tapSave(wrapper)
      expect(feedback.toasts).toEqual(['请先选择封面图'])
      expect(edits()).toEqual([])
    })

    it('is not required for a tag or address change of a village without one', async () => {
      useLocationDouble(PICKED)
      const { wrapper, find } = await open(village({ cover1: '' }))
      await find('village-address').trigger('click')
      await tapSave(wrapper)
      expect(edits()).toHaveLength(1)
      // The field is left out altogether, so a village without a cover can save a new address
      // without sending an empty one.
      expect(edits()[0]).not.toHaveProperty('cover1')
    })

    // The village has a cover here, and deleting it blocks the save even though the address
    // changed too. That differs from the case above, where there was no cover to lose.
    it('may not be deleted by a save', async () => {
      useLocationDouble(PICKED)
      const { wrapper, feedback, find } = await open()
      await find('village-address').trigger('click')
      await wrapper.find('.upload-grid [aria-label=删除]').trigger('click')
      await tapSave(wrapper)
      expect(feedback.toasts).toEqual(['请先选择封面图'])
      expect(edits()).toEqual([])
    })

    it('sends a newly uploaded cover, which a later show does not replace', async () => {
      const media = useMediaDouble()
      media.queueImages([media.file('new.jpg')])
      // The reply carries two locations and the save must send `url`. The reload before it brings
      // an empty `cover1`, which must not wipe the upload.
      upload.uploadFilePromise.mockResolvedValue({ url: 'https://files.test/new.jpg', filepath: '/uploads/new.jpg' })
      const { wrapper, page } = await open(village({ cover1: '' }))
      await wrapper.find('.upload-grid [role=button]').trigger('click')
      await flushPromises()
      page.show()
      await flushPromises()
      await tapSave(wrapper)
      expect(edits()[0]).toMatchObject({ cover1: 'https://files.test/new.jpg' })
    })
  })

  it('removes the recommended tag on the server after a confirmation', async () => {
    const { wrapper, feedback, find } = await open()
    // Queues one answer per modal: the first tap is cancelled and sends nothing, the second is
    // confirmed and clears the tag with id 0 and an empty name.
    feedback.answerModal('cancel', 'confirm')
    await wrapper.find('[aria-label=移除推荐标签]').trigger('click')
    await flushPromises()
    expect(api.sent(ops.saveTjTags)).toEqual([])
    await wrapper.find('[aria-label=移除推荐标签]').trigger('click')
    await flushPromises()
    expect(api.sent(ops.saveTjTags)).toEqual([{ tags_id: 0, tags: '', village_id: 3101 }])
    expect(find('recommended-tag').text()).toBe('暂无推荐标签')
  })

  // Only code 1 leaves the page. Code 0 carries a message meant for the user, whereas the text of
  // an unknown code, here a raw server error, is replaced by the page's own.
  it.each([
    ['code 1: shows the message and goes back', ok(null, '保存成功'), ['保存成功'], true],
    ['code 0: its message once; the page stays', { code: 0, msg: '保存失败', data: null }, ['保存失败'], false],
    ['an unknown code: the page\'s own text; the page stays', { code: 7, msg: 'Undefined index: lat', data: null }, ['保存失败，请稍后重试'], false],
  ])('save reply %s', async (_, reply, toasts, back) => {
    const { wrapper, feedback, nav } = await open()
    api.answer(ops.editVillage, () => reply)
    await tapSave(wrapper)
    expect(feedback.toasts).toEqual(toasts)
    expect(nav.calls.some((c) => c.kind === 'navigateBack')).toBe(back)
  })

  it('says the village did not load, offers to load it again, and sends nothing', async () => {
    const { wrapper, feedback } = await open(null)
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(true)
    await tapSave(wrapper)
    // The first toast comes from the failed load and the second from the attempt to save. Sending
    // is refused because there is no loaded village behind the form.
    expect(feedback.toasts).toEqual(['村庄信息加载失败', '村庄信息加载失败，请返回重试'])
    expect(edits()).toEqual([])
    api.answer(ops.getVillageInfo, () => ok(village()))
    await wrapper.find('[data-test=load-failed] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=load-failed]').exists()).toBe(false)
  })

  it.each([
    ['a timeout', 'timeout', '请求超时，请稍后重试'],
    ['a dropped connection', 'network', '网络连接失败，请检查网络后重试'],
    ['an HTTP 500', 'http', '网络请求错误！'],
  ] as const)('keeps the edits after %s of the save and tells it once', async (_, kind, text) => {
    const { wrapper, feedback, nav } = await open()
    api.fail(ops.editVillage, kind)
    await tapSave(wrapper)
    expect(feedback.toasts).toEqual([text])
    // A loading mask left open would block the retry that follows.
    expect(feedback.loading).toBeNull()
    expect(nav.calls).toEqual([])
    api.answer(ops.editVillage, () => ok(null, '保存成功'))
    await tapSave(wrapper)
    expect(edits()).toHaveLength(2)
    // The retry must send the same body as the failed attempt, which shows that the failure
    // neither cleared nor changed the form.
    expect(edits()[1]).toEqual(edits()[0])
  })

  it('can save again after a transport failure', async () => {
    const { wrapper } = await open()
    // Here the answer itself rejects with a plain error, in contrast to `api.fail` above. The page
    // must still release its save button for a second request.
    api.answer(ops.editVillage, () => Promise.reject(new Error('network')))
    await tapSave(wrapper)
    api.answer(ops.editVillage, () => ok(null))
    await tapSave(wrapper)
    expect(edits()).toHaveLength(2)
  })

  describe('permission banner and popup', () => {
    // The popup is looked up in the whole document and not in the wrapper, and it may stay in the
    // DOM while hidden, so its inline display decides. The banner is simply there or not.
    const shown = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => ({
      banner: wrapper.find('.permission-banner').exists(),
      popup: [...document.querySelectorAll<HTMLElement>('.permission-popup')].some((el) => el.style.display !== 'none'),
    })

    // One denied permission of the two is enough to show both hints. On the web they stay hidden
    // even though no permission is granted.
    it.each([
      ['web', {}, false],
      ['android', { [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'granted' }, false],
      ['android', { [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'denied' }, true],
    ] as const)('on %s with %j shown: %s', async (device, states, visible) => {
      const permissions = usePermissionsDouble({ ...states })
      const { wrapper } = await open(village(), { village_id: '3101' }, device)
      expect(shown(wrapper)).toEqual({ banner: visible, popup: visible })
      expect(permissions.requests).toEqual([]) // the load only checks
      wrapper.unmount()
    })

    it('"授权" hides both once both are granted', async () => {
      const permissions = usePermissionsDouble({})
      const { wrapper } = await open(village(), { village_id: '3101' }, 'android')
      // Granted only after mounting, so the page first shows its hints and has to notice the new
      // states through the button. It asks for storage first, then for the camera.
      permissions.states[STORAGE_PERMISSION] = 'granted'
      permissions.states[CAMERA_PERMISSION] = 'granted'
      const authorise = [...document.querySelectorAll('button')].find((b) => b.textContent === '授权')!
      authorise.click()
      await flushPromises()
      expect(permissions.requests).toEqual([STORAGE_PERMISSION, CAMERA_PERMISSION])
      expect(shown(wrapper)).toEqual({ banner: false, popup: false })
      wrapper.unmount()
    })
  })
})
