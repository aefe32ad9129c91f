/*
 * Mounts the home page over doubles of the request layer and the device, then checks what it
 * draws, sends, stores and opens. Before each test a new Pinia, a fake platform and a set of
 * working default replies are put in place; a test overrides the replies it cares about and then
 * mounts through `openDesk`. That order matters, because the page sends its first requests while
 * it mounts. Taps go through the drawn entries, and the assertions read the calls the doubles
 * recorded. The doubles are module variables assigned anew before each test, so the helpers see
 * those of the running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Operation } from '@/api/operation'
import { ops } from '@/api/operations'
import { RequestError, type Envelope } from '@/api/types'
import { AlbumError } from '@/platform/album'
import { ScannerError } from '@/platform/scanner'
import { CAMERA_PERMISSION, STORAGE_PERMISSION } from '@/platform/permissions'
import { storage } from '@/platform/storage'
import { installFakePlatform, mountPage, useAlbumDouble, usePermissionsDouble, useScannerDouble, useShareDouble, useWebViewDouble } from '@/platform/testing'
import { useAppStore } from '@/stores/app'
import { useSessionStore } from '@/stores/session'
import { api, deferred, failure, ok, refused } from '../../../tests/unit/api'
import Home from './home.vue'

// Vitest hoists this call above the imports, so the factory cannot lean on the names imported
// above and loads the helper itself. The helper gets `importOriginal` to reach the real module.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

type Reply = Envelope<unknown>
/**
 * A `RequestError` is queued here as a plain value, not thrown, and a promise lets a test hold a
 * reply back until it settles it.
 */
type Answer = Reply | RequestError | Promise<Reply>

/** Answers the operation with the replies in turn; the last one stays. */
function answer<P, R>(operation: Operation<P, R>, ...replies: Answer[]) {
  // A copy, since `shift` below empties the queue as the calls come in.
  const queue = [...replies]
  // With replies A and B, the first call finds two in the queue and takes A; the second finds one
  // and gets B without removing it, so later calls get B as well. The cast hides errors and
  // promises from the type of the reply.
  api.answer(operation, () => (queue.length > 1 ? queue.shift()! : queue[0]) as Envelope<R>)
}
/**
 * Puts the path beside the recorded params, so one `toEqual` checks the operation, its params and
 * the number of calls together.
 */
const callsOf = <P, R>(operation: Operation<P, R>) => api.sent(operation).map((params) => ({ path: operation.path, params }))

/**
 * The reply of the identity check: identity number, as a string key, to its name. Tests leave keys
 * out to make a stored identity count as expired.
 */
const IDENTITY_NAMES: Record<string, string> = {
  '1': '乡村运营官',
  '2': '招商经理',
  '3': '管理公司',
  '4': '经纪人',
  '5': '社区主理人',
  '6': '驿站站长',
  '7': '驿站店员',
}
/**
 * The default station of `openDesk` and also the first row of `STATIONS`, so its id 101 shows up
 * in the expected page addresses and it is the row marked as current in the switch.
 */
const STATION = { id: 101, name: '青石镇禾泽坊驿站', image: 'https://img.example/station-101.png' }
const STATIONS = [STATION, { id: 102, name: '柳溪村便民驿站', image: 'https://img.example/station-102.png' }]
/**
 * The seller code and the user picture differ on purpose: the invite tests tell by the address
 * which one was shared and which one was saved.
 */
const SELLER_CODE = 'https://img.example/qrcode-seller.png'
const USER_SHARE = 'https://img.example/share-user.png'

/**
 * Builds a successful `index` reply. `level` matters for the menu of identity 3, and `counters`
 * fills the figures. Of the two banner rows one is https and one plain http, which the banner test
 * relies on.
 */
const indexOf = (level = '乡镇级', counters: Record<string, unknown> = {}) =>
  ok({
    user: { username: '王建国', sq_star_rating: 3, sq_level_name: '三星运营官' },
    village: { name: '青石镇', cover: 'https://img.example/cover.png', level, work_score: 1260 },
    banner: [
      { image: 'https://img.example/b1.png', type: '外链', url: 'https://www.example.com/spring' },
      { image: 'https://img.example/b2.png', type: '外链', url: 'http://www.example.com/plain' },
    ],
    village_count: counters,
  })

/**
 * Reassigned before each test and read at call time by `lastNavigation` and `tapAll`, so a nested
 * `beforeEach` that replaces `fake` takes effect in them too.
 */
let fake: ReturnType<typeof installFakePlatform>
let shared: ReturnType<typeof useShareDouble>
let scanner: ReturnType<typeof useScannerDouble>
let album: ReturnType<typeof useAlbumDouble>
let webView: ReturnType<typeof useWebViewDouble>

beforeEach(() => {
  // Has to come before the first `useAppStore` or `useSessionStore` call, which would otherwise
  // find no active Pinia or the one of the previous test.
  setActivePinia(createPinia())
  // iOS is the default for the tests; the Android camera tests install their own platform over it.
  fake = installFakePlatform({ device: { platform: 'ios' } })
  shared = useShareDouble()
  scanner = useScannerDouble()
  album = useAlbumDouble()
  webView = useWebViewDouble()
  // Operations without an answer of their own get an empty success, so a test need not list
  // requests it has no interest in.
  api.answerOthers(ok({}))
  const store = useAppStore()
  store.setState('token', 'T')
  // Both values come back in the path of the shared card, as `p_uid=42` and `p_code=U-42`.
  store.setState('user', { id: 42, uuid: 'U-42' })
  storage.set('network_status', 1)
  answer(ops.getUserIdentity, ok(IDENTITY_NAMES))
  answer(ops.index, indexOf())
  answer(ops.totalCount, ok({}))
  answer(ops.myStationList, ok(STATIONS))
  // One reply serves both invitation requests of a showing, which differ in `bg_name`; it carries
  // the seller code and the user picture at once.
  api.answer(ops.getQrcode, () => ok({ wx_qrcode: SELLER_CODE, share_bg_url: USER_SHARE }))
})

afterEach(() => {
  shared.restore()
  scanner.restore()
  album.restore()
  webView.restore()
  // The permissions double is not restored like the others but set back to granted, so that a test
  // that denied the camera does not affect the next one.
  usePermissionsDouble({ [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'granted' })
})

// The desk loads its dialogs and device parts on first use; their code is loaded here up front,
// so that a tap renders them within one flush.
const lazyParts = () =>
  Promise.all([
    import('./components/DeskInviteDialog.vue'),
    import('./components/DeskStationSwitch.vue'),
    import('@/components/UpdateDialog.vue'),
    import('@/components/ScheduleDialog.vue'),
    import('@/platform/share'),
    import('@/platform/album'),
    import('@/platform/scanner'),
    import('@/platform/webView'),
  ])

/**
 * Puts the identity and the station into the session before mounting, as the page works from them
 * at once. Passing `undefined` for the station gives `STATION`, because of the default parameter;
 * a test that wants no usable station passes `{}`, which is truthy and therefore does get stored.
 */
async function openDesk(identity: number, station: object | undefined = STATION) {
  await lazyParts()
  useSessionStore().setIdentity(identity)
  if (station) useSessionStore().setDefaultStation(station as typeof STATION)
  return mountPage(Home)
}

const entryNames = (wrapper: VueWrapper) => wrapper.findAll('.desk__entry').map((e) => e.attributes('data-name'))
const entries = (wrapper: VueWrapper) => wrapper.findAll('.desk__entry')
/**
 * Undefined while nothing has been opened; the `!` in the callers turns that into a failing test.
 */
const lastNavigation = () => fake.nav.calls.at(-1)

/**
 * Picks the entry by its `data-name`, not its text. `index` chooses among entries of the same
 * name; if there is no such entry the lookup yields undefined and `trigger` throws, which fails
 * the test.
 */
async function tap(wrapper: VueWrapper, name: string, index = 0) {
  await entries(wrapper).filter((e) => e.attributes('data-name') === name)[index].trigger('click')
  await flushPromises()
}

/** What a tap on each drawn entry did: the page opened, "scan" or "invite". */
async function tapAll(wrapper: VueWrapper): Promise<Array<[string, string]>> {
  const done: Array<[string, string]> = []
  for (const [i, entry] of entries(wrapper).entries()) {
    // The recorded calls pile up over the whole loop, so a tap is judged by whether the counts
    // grew, not by their values.
    const navigations = fake.nav.calls.length
    const scans = scanner.calls
    await entry.trigger('click')
    await flushPromises()
    const opened = fake.nav.calls.length > navigations ? String(lastNavigation()!.url) : undefined
    // Both checks are needed: the dialog may be absent, or it may be in the DOM but hidden.
    const invited = wrapper.find('.invite-dialog').exists() && wrapper.find('.invite-dialog').isVisible()
    // A page that opened wins over a scan, and a scan over the dialog. An entry that did none of
    // these yields "nothing", which no expected list contains, so a dead entry fails the test.
    done.push([entryNames(wrapper)[i]!, opened ?? (scanner.calls > scans ? 'scan' : invited ? 'invite' : 'nothing')])
    // Left open, the dialog would make a later entry that does nothing read as "invite".
    if (invited) await wrapper.find('.invite-dialog [aria-label="关闭"]').trigger('click')
  }
  return done
}

describe('desk menu per identity', () => {
  const ranking: [string, string] = ['排行榜', '/pages/home/rankingList']
  const wallet: [string, string] = ['钱包', '/pages/home/wallet/wallet']
  const activity: [string, string] = ['活动', '/pages/home/activity/activityList']
  const stationList: [string, string] = ['驿站管理', '/pages/home/community/stationList']
  const tasks: [string, string] = ['合耕任务', '/pages/home/taskList']
  const codes: [string, string] = ['推广码', '/pages/home/activationCode/menu']
  const scan: [string, string] = ['扫一扫', 'scan']
  // The nine entries of identity 3 below county level. The county case spreads this list and adds
  // three more, twelve in all.
  const company3: Array<[string, string]> = [
    ranking, wallet, activity, ['村庄', '/pages/home/villageList'], stationList, codes,
    ['集采端口', '/pages/home/otherPlatform/portList'], ['个体创业者', '/pages/home/individual/individualList'],
    ['审核管理', '/pages/home/individual/applyMenu'],
  ]
  // The station pages carry `STATION.id`, once as `id` and twice over the menu of identity 6 as
  // `station_id`.
  const stationEntries: Array<[string, string]> = [
    ['驿站管理', '/pages/home/community/stationSetting?id=101'],
    ['驿站订单', '/pages/home/stationOrder/stationOrder?id=101'],
    scan,
    ['集采平台', '/pages/home/otherPlatform/paltformHome?station_id=101'],
  ]

  // Identity 3 is listed twice because its menu also depends on the level in the `index` reply.
  // The same name can lead to different pages: "村庄" opens `villageInfo` for identity 1 and
  // `villageList` for identity 3.
  it.each([
    { identity: 1, level: '乡镇级', expected: [ranking, wallet, activity, ['村庄', '/pages/home/villageInfo'], stationList, tasks, codes, scan] },
    {
      identity: 2,
      level: '乡镇级',
      expected: [
        ranking, wallet, activity, ['客户线索', '/pages/home/clientList/customerLeadsList'],
        ['企微客户', '/pages/home/clientList/QiweiCustomerList'], ['成交客户', '/pages/home/clientList/performanceList'], codes,
        ['县/区公司', '/pages/home/activationCode/companyList'],
      ],
    },
    { identity: 3, level: '乡镇级', expected: company3 },
    {
      identity: 3,
      level: '县级',
      expected: [
        ...company3, ['培训', '/pages/home/training/training'], ['社区', '/pages/home/community/communityList'],
        ['合耕团队', '/pages/home/training/operationsList'],
      ],
    },
    { identity: 4, level: '乡镇级', expected: [ranking, wallet, activity, codes] },
    {
      identity: 5,
      level: '社区',
      expected: [wallet, ['社区', '/pages/home/community/community'], stationList, tasks, codes, ['个体推广码', 'invite'], scan],
    },
    {
      identity: 6,
      level: '乡镇级',
      expected: [wallet, ...stationEntries.slice(0, 4), ['发红包', '/pages/home/redEnvelopes/redEnvelopes?station_id=101']],
    },
    { identity: 7, level: '乡镇级', expected: stationEntries },
  ] as Array<{ identity: number; level: string; expected: Array<[string, string]> }>)(
    'identity $identity ($level) draws exactly its entries in order, each opening its page',
    async ({ identity, level, expected }) => {
      // With the consent already stored, the scan entry goes straight to the scanner and no dialog
      // gets in the way of `tapAll`.
      storage.set('is_getQrcode_permission', 1)
      answer(ops.index, indexOf(level))
      const { wrapper } = await openDesk(identity)
      // Compares an ordered list of pairs, so an extra, missing, moved or wrongly linked entry
      // fails.
      expect(await tapAll(wrapper)).toEqual(expected)
    },
  )

  it('draws no menu and no counters for an identity the map lacks, and asks to choose again', async () => {
    // The map knows identity 1 only, while the desk is opened as 4.
    answer(ops.getUserIdentity, ok({ '1': '乡村运营官' }))
    // Queued before mounting, since the dialog comes up during the load. "confirm" stands for
    // "前往选择" here and "cancel" for "重新登录".
    fake.feedback.answerModal('confirm')
    const { wrapper } = await openDesk(4)
    expect(entries(wrapper)).toHaveLength(0)
    expect(wrapper.findAll('.desk-counters__cell')).toHaveLength(0)
    expect(wrapper.find('.desk-counters__all').exists()).toBe(true)
    expect(fake.feedback.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '身份过期请重新选择', cancelText: '重新登录', confirmText: '前往选择' }),
    ])
    expect(lastNavigation()).toEqual({ kind: 'navigateTo', url: '/pages/home/setInfo/setInfo' })
    // The identity check comes first and holds back the rest: with an unknown identity neither the
    // figures nor the invitation codes are asked for.
    expect(callsOf(ops.index)).toHaveLength(0)
    expect(callsOf(ops.getQrcode)).toHaveLength(0)
  })
})

describe('identity expired', () => {
  it('"重新登录" signs out, empties token, user and storage, and relaunches sign-in', async () => {
    answer(ops.getUserIdentity, ok({ '1': '乡村运营官' }))
    answer(ops.goUserLogout, ok(null))
    fake.feedback.answerModal('cancel')
    // Identity 6 with the default station fills both storage keys, so finding them undefined below
    // shows they were removed.
    await openDesk(6)
    const store = useAppStore()
    expect(callsOf(ops.goUserLogout)).toHaveLength(1)
    expect(store.token).toBe('')
    expect(store.user).toBe('')
    expect(storage.get('default_station')).toBeUndefined()
    expect(storage.get('user_identity')).toBeUndefined()
    expect(lastNavigation()).toEqual({ kind: 'reLaunch', url: '/pages/login/login' })
  })

  // The wording depends on the failure: code 0 shows the server's own message, an unknown code
  // such as 99 hides it ("internal" must not appear) behind a fixed text, and a timeout has a text
  // of its own.
  it.each([
    ['refused', refused('退出失败'), '退出失败'],
    ['answered with an unknown code', refused('internal', 99), '退出失败，请稍后重试'],
    ['lost', failure('timeout'), '请求超时，请稍后重试'],
  ] as Array<[string, Answer, string]>)('keeps everything when the sign-out is %s, and says so once', async (_case, outcome, told) => {
    answer(ops.getUserIdentity, ok({}))
    answer(ops.goUserLogout, outcome)
    fake.feedback.answerModal('cancel')
    await openDesk(1)
    expect(useAppStore().token).toBe('T')
    expect(storage.get('user_identity')).toBe(1)
    expect(fake.nav.calls).toHaveLength(0)
    // An exact list, so a second toast for the same failure would fail the test.
    expect(fake.feedback.toasts).toEqual([told])
  })
})

describe('no default station (fault 10)', () => {
  it.each(['驿站管理', '驿站订单', '集采平台', '发红包'])('"%s" says so and opens nothing', async (name) => {
    // An empty object, not `undefined`, which would bring in the default station.
    const { wrapper } = await openDesk(6, {})
    await tap(wrapper, name)
    expect(fake.feedback.toasts).toContain('请先选择驿站')
    expect(fake.nav.calls).toHaveLength(0)
  })
})

describe('station switch (fault 11)', () => {
  // Opens the dialog, picks the row whose text contains `name`, and confirms with the last button.
  // The flush after opening gives the rows time to appear before they are looked up.
  async function switchTo(wrapper: VueWrapper, name: string) {
    await wrapper.find('.desk-header__switch').trigger('click')
    await flushPromises()
    const rows = wrapper.findAll('.station-switch__row')
    await rows.find((r) => r.text().includes(name))!.trigger('click')
    await wrapper.findAll('.station-switch__btn').at(-1)!.trigger('click')
    await flushPromises()
  }

  it('stores the whole chosen station, picture included, and the entries carry its id', async () => {
    const { wrapper } = await openDesk(6)
    await switchTo(wrapper, '柳溪村便民驿站')
    expect(storage.get('default_station')).toEqual(STATIONS[1])
    expect(wrapper.find('.desk-header__avatar').attributes('src')).toBe(STATIONS[1].image)
    expect(wrapper.find('.desk-header__title').text()).toBe('柳溪村便民驿站')
    await tap(wrapper, '驿站订单')
    // The id changed from 101 to 102, so the entries follow the station chosen just now and not
    // the one the page was mounted with.
    expect(lastNavigation()!.url).toBe('/pages/home/stationOrder/stationOrder?id=102')
  })

  it('keeps the stored picture when the list rows come without one', async () => {
    // Neither row has an `image`. The chosen row 101 is the stored station, so its picture has to
    // come from storage and not be overwritten with nothing.
    answer(ops.myStationList, ok([{ id: 101, name: '青石镇禾泽坊驿站' }, { id: 102, name: '柳溪村便民驿站' }]))
    const { wrapper } = await openDesk(6)
    await switchTo(wrapper, '青石镇禾泽坊驿站')
    expect(storage.get('default_station')).toEqual(STATION)
    expect(wrapper.find('.desk-header__avatar').attributes('src')).toBe(STATION.image)
  })

  it.each([
    ['lost', failure('network')],
    ['refused', refused('无权限')],
  ])('says the station list failed when it was %s, never "暂无驿站", and loads it again on a tap', async (_case, outcome) => {
    // The failure is used up by the first request and the stations answer the next. This works
    // only while the list is requested once before the retry; an earlier second request would
    // already succeed and leave no retry button to tap.
    answer(ops.myStationList, outcome, ok(STATIONS))
    const { wrapper } = await openDesk(6)
    await wrapper.find('.desk-header__switch').trigger('click')
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无驿站')
    await wrapper.find('.station-switch__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.station-switch__retry').exists()).toBe(false)
    expect(wrapper.findAll('.station-switch__row')).toHaveLength(2)
  })

  it('marks the current station and changes nothing on "取消"', async () => {
    const { wrapper } = await openDesk(7)
    await wrapper.find('.desk-header__switch').trigger('click')
    await flushPromises()
    const current = wrapper.findAll('.station-switch__row').find((r) => r.text().includes('当前'))
    expect(current?.text()).toContain(STATION.name)
    // Picks the other station first, so the test shows that a picked row is not stored until it is
    // confirmed.
    await wrapper.findAll('.station-switch__row')[1].trigger('click')
    await wrapper.find('.station-switch__btn--plain').trigger('click')
    await flushPromises()
    expect(storage.get('default_station')).toEqual(STATION)
  })
})

describe('showings (fault 12)', () => {
  it('drops a late reply of an older showing after the identity changed', async () => {
    const late = deferred<Reply>()
    // The first showing gets the held reply, the second gets the one with `complete: 12` at once.
    answer(ops.index, late.promise, indexOf('乡镇级', { complete: 12 }))
    const { wrapper, page } = await openDesk(1)
    useSessionStore().setIdentity(2)
    page.show()
    await flushPromises()
    // The older reply arrives last, after the newer one is drawn. Were it taken, 999.00 would
    // appear and the 12 would be lost.
    late.resolve(indexOf('乡镇级', { today: '999.00' }))
    await flushPromises()
    expect(entryNames(wrapper)).toContain('客户线索')
    expect(wrapper.find('[data-field="complete"] .desk-counters__value').text()).toBe('12')
    expect(wrapper.text()).not.toContain('999.00')
  })

  // None of the three operations is answered before the assertions, so requests waiting for one
  // another would be missing from the record.
  it('sends the four requests together and draws the menu and the header as their replies come', async () => {
    const index = deferred<Reply>()
    const never = new Promise<Reply>(() => {})
    answer(ops.index, index.promise)
    answer(ops.totalCount, never)
    api.answer(ops.getQrcode, () => never)
    const { wrapper } = await openDesk(1)
    expect(callsOf(ops.index)).toEqual([{ path: ops.index.path, params: { type: 1 } }])
    expect(callsOf(ops.totalCount)).toEqual([{ path: ops.totalCount.path, params: { type: 1 } }])
    // The order counts in this comparison: the user picture is requested before the seller code.
    expect(callsOf(ops.getQrcode).map((c) => c.params)).toEqual([
      { bg_name: 'share_sq_user', is_base64: 0, params: { invite: 'sq' } },
      { bg_name: 'share_sq_seller', is_base64: 0, params: { invite: 'sq' } },
    ])
    // Identity 1 has its eight entries while `index` is still open, so the menu does not wait for
    // the figures; the title does, and comes after the reply below.
    expect(entries(wrapper)).toHaveLength(8)
    index.resolve(indexOf())
    await flushPromises()
    expect(wrapper.find('.desk-header__title').text()).toBe('青石镇')
  })
})

describe('desk figures that fail to load', () => {
  it.each([
    ['a dropped connection', failure('network'), '网络连接失败，请检查网络后重试'],
    ['an HTTP 500', failure('http'), '网络请求错误！'],
    ['a code the app does not know', refused('SQLSTATE', 99), '工作台数据加载失败'],
  ] as Array<[string, Answer, string]>)('after %s on both figure requests say so once, in place, and load again on "重新加载"', async (_case, outcome, text) => {
    // Both requests fail the same way on the first load and succeed on the second. One bar is
    // expected for the two failures, not one for each.
    answer(ops.index, outcome, indexOf('乡镇级', { complete: 12 }))
    answer(ops.totalCount, outcome, ok({}))
    const { wrapper } = await openDesk(1)
    // The text of the bar includes its button, hence the label right after the message.
    expect(wrapper.findAll('[data-test="load-failed"]').map((bar) => bar.text())).toEqual([`${text}重新加载`])
    expect(fake.feedback.toasts).toEqual([])
    expect(entries(wrapper)).toHaveLength(8)
    // no figure passes for a real zero
    expect(new Set(wrapper.findAll('.desk-counters__value').map((value) => value.text()))).toEqual(new Set(['--']))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    // One request from the load and one from the retry, none in between.
    expect(callsOf(ops.index)).toHaveLength(2)
    expect(wrapper.find('.desk-header__title').text()).toBe('青石镇')
  })
})

describe('invite dialog (fault 13)', () => {
  it('shares the user invitation picture as a mini-program card and saves the seller code', async () => {
    const { wrapper } = await openDesk(5)
    await tap(wrapper, '个体推广码')
    expect(wrapper.find('[data-test="code-picture"]').attributes('src')).toBe(SELLER_CODE)
    await wrapper.findAll('.invite-dialog .popup-frame__button')[0].trigger('click')
    await flushPromises()
    // The card takes the user picture with an image style appended, never the seller code, and its
    // path names the signed-in user from the setup above.
    expect(shared.cards).toEqual([
      expect.objectContaining({
        scene: 'WXSceneSession',
        title: '',
        imageUrl: `${USER_SHARE}?x-oss-process=style/goods-thumb-500-400`,
        path: '/subPage/otherInfo/applyForm?invite=sq&p_code=U-42&p_uid=42',
        type: 0,
      }),
    ])
    await wrapper.findAll('.invite-dialog .popup-frame__button')[1].trigger('click')
    await flushPromises()
    // The second button saves the address as it came, without the style suffix.
    expect(album.saved).toEqual([SELLER_CODE])
    expect(fake.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '保存成功' })
  })

  it('does not take a refused reply as invitation data, says so, and fetches again', async () => {
    // The refused reply still brings a `data` object, so the page has to go by the code and not by
    // whether data is there.
    api.answer(ops.getQrcode, () => ({ code: 0, msg: '生成失败', data: { wx_qrcode: '' } }))
    const { wrapper } = await openDesk(5)
    await tap(wrapper, '个体推广码')
    expect(wrapper.find('[data-test="code-picture"]').exists()).toBe(false)
    expect(wrapper.find('.invite-dialog__retry').text()).toBe('邀请码获取失败，点击重试')
    // Without invitation data both buttons stay tappable; each gives its own message, and nothing
    // is shared or saved.
    await wrapper.findAll('.invite-dialog .popup-frame__button')[0].trigger('click')
    await wrapper.findAll('.invite-dialog .popup-frame__button')[1].trigger('click')
    await flushPromises()
    expect(shared.cards).toHaveLength(0)
    expect(album.saved).toHaveLength(0)
    expect(fake.feedback.toasts).toEqual(expect.arrayContaining(['分享图片获取失败，请稍后重试', '邀请码获取失败，请稍后重试']))

    // Replaces the answer for the calls from here on, so the retry gets valid data.
    api.answer(ops.getQrcode, () => ok({ wx_qrcode: SELLER_CODE, share_bg_url: USER_SHARE }))
    await wrapper.find('.invite-dialog__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="code-picture"]').attributes('src')).toBe(SELLER_CODE)
  })

  it.each([
    [true, '获取权限成功,再次点击图片即可保存'],
    [false, '获取权限失败，将无法保存到相册哦~'],
  ])('a refused album permission leads to the settings (allowed afterwards: %s)', async (allowed, message) => {
    const permissions = usePermissionsDouble()
    // The next save fails for lack of permission; `allowed` is what the album reports once the
    // settings have been visited.
    album.queue(new AlbumError('permission'))
    album.state.allowed = allowed
    const { wrapper } = await openDesk(5)
    await tap(wrapper, '个体推广码')
    await wrapper.findAll('.invite-dialog .popup-frame__button')[1].trigger('click')
    await flushPromises()
    // Two dialogs in this order: the request for permission, then the result. No dialog answer is
    // queued, so the test counts on the fake confirming by default.
    expect(fake.feedback.modals.map((m) => m.content)).toEqual(['需要您授权保存相册', message])
    expect(permissions.settingsOpened).toBe(1)
  })

  it('in a browser says the download started, not that the picture is in an album', async () => {
    // The save succeeds here too; `savedTo` alone changes the message.
    album.state.savedTo = 'download'
    const { wrapper } = await openDesk(5)
    await tap(wrapper, '个体推广码')
    await wrapper.findAll('.invite-dialog .popup-frame__button')[1].trigger('click')
    await flushPromises()
    expect(fake.feedback.modals.map((m) => m.content)).toEqual(['图片已开始下载，请在浏览器的下载内容中查看'])
  })

  it('reports a failed download', async () => {
    album.queue(new AlbumError('download'))
    const { wrapper } = await openDesk(5)
    await tap(wrapper, '个体推广码')
    await wrapper.findAll('.invite-dialog .popup-frame__button')[1].trigger('click')
    await flushPromises()
    expect(fake.feedback.toasts).toContain('保存失败，请稍后重试')
  })
})

describe('identity check failures (fault 15)', () => {
  // `ok(null)` has the success code and still counts as a failure, as there are no identities in
  // it. Code 0 shows the server's message, while code 99 gets the fixed text and its "SQLSTATE"
  // stays hidden.
  it.each([
    ['a transport failure', new RequestError('network'), '网络连接失败，请检查网络后重试'],
    ['a reply without data', ok(null), '身份信息获取失败'],
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }, '系统繁忙'],
    ['a code the app does not know', { code: 99, msg: 'SQLSTATE', data: null }, '身份信息获取失败'],
    ['an HTTP 500', failure('http'), '网络请求错误！'],
  ] as Array<[string, Answer, string]>)('%s shows an error with a retry', async (_name, outcome, text) => {
    // The failure answers the load and the names answer the retry, after which the eight entries
    // of identity 1 appear.
    answer(ops.getUserIdentity, outcome, ok(IDENTITY_NAMES))
    const { wrapper } = await openDesk(1)
    expect(wrapper.find('.desk__error-text').text()).toBe(text)
    expect(entries(wrapper)).toHaveLength(0)
    await wrapper.find('.desk__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.desk__error').exists()).toBe(false)
    expect(entries(wrapper)).toHaveLength(8)
  })

  // The "gate" error is the exception to the cases above: it must not draw the error with the
  // retry.
  it('leaves a signed-out desk to the sign-in page the request layer opens', async () => {
    answer(ops.getUserIdentity, new RequestError('gate'))
    const { wrapper } = await openDesk(1)
    expect(wrapper.find('.desk__error').exists()).toBe(false)
  })
})

describe('scan', () => {
  // A valid code has exactly two parts, split at the comma. One part, three parts or an empty text
  // give the error toast. The parts are encoded for the address, so `88&99` becomes `88%2699` and
  // does not start a new parameter. A null result opens nothing and says nothing.
  it.each([
    ['889900,SN001', '/pages/home/stationOrder/orderInfo?verifycode=889900&order_sn=SN001', undefined],
    ['889900', undefined, '二维码错误'],
    ['', undefined, '二维码错误'],
    ['889900,SN001,X', undefined, '二维码错误'],
    ['88&99,SN-001_2', '/pages/home/stationOrder/orderInfo?verifycode=88%2699&order_sn=SN-001_2', undefined],
    [null, undefined, undefined],
  ])('%j opens %s, toast %s', async (text, url, message) => {
    storage.set('is_getQrcode_permission', 1)
    scanner.queue(text)
    const { wrapper } = await openDesk(1)
    await tap(wrapper, '扫一扫')
    expect(fake.nav.calls.map((c) => c.url)).toEqual(url ? [url] : [])
    expect(fake.feedback.toasts).toEqual(message ? [message] : [])
  })

  // A `ScannerError` is told in its own words; another error, such as "boom", is replaced by a
  // general text.
  it.each([
    ['no camera', new ScannerError('当前设备不支持扫码', true), '当前设备不支持扫码'],
    ['a camera that would not open', new ScannerError('相机无法打开，请关闭其他使用相机的应用后重试'), '相机无法打开，请关闭其他使用相机的应用后重试'],
    ['an unexpected failure', new Error('boom'), '扫码失败，请稍后重试'],
  ])('%s is told once and opens nothing', async (_, failure, message) => {
    storage.set('is_getQrcode_permission', 1)
    scanner.queue(failure)
    const { wrapper } = await openDesk(1)
    await tap(wrapper, '扫一扫')
    expect(fake.feedback.toasts).toEqual([message])
    expect(fake.nav.calls).toEqual([])
  })

  it('asks for consent once; a refusal asks again next time', async () => {
    // The first tap is refused and does not scan. The second is confirmed and scans, the third
    // scans without asking: two dialogs and two scans for three taps.
    fake.feedback.answerModal('cancel', 'confirm')
    scanner.queue(null, null)
    const { wrapper } = await openDesk(1)
    await tap(wrapper, '扫一扫')
    expect(scanner.calls).toBe(0)
    await tap(wrapper, '扫一扫')
    await tap(wrapper, '扫一扫')
    expect(fake.feedback.modals.map((m) => [m.title, m.content])).toEqual([
      ['权限提示', '禾泽坊请求摄像头或相册用于扫码功能'],
      ['权限提示', '禾泽坊请求摄像头或相册用于扫码功能'],
    ])
    expect(scanner.calls).toBe(2)
    expect(storage.get('is_getQrcode_permission')).toBe(1)
  })

  it.each([
    ['a scanner error in its own words', new ScannerError('扫码组件正在下载，请稍后再试'), '扫码组件正在下载，请稍后再试'],
    ['any other failure', new Error('camera busy'), '扫码失败，请稍后重试'],
  ])('tells %s, once', async (_case, failure, message) => {
    storage.set('is_getQrcode_permission', 1)
    scanner.queue(failure)
    const { wrapper } = await openDesk(1)
    await tap(wrapper, '扫一扫')
    expect(fake.feedback.toasts).toEqual([message])
    expect(fake.nav.calls).toEqual([])
  })
})

describe('camera permission on Android (fault 9)', () => {
  // Runs after the outer `beforeEach`, so the Android platform replaces the iOS one before the
  // page is mounted.
  beforeEach(() => {
    fake = installFakePlatform({ device: { platform: 'android' } })
  })

  it('asks the system nothing when the consent is refused', async () => {
    // The camera starts out denied, so a request to the system would be due; the refused consent
    // has to stop the tap before that.
    const permissions = usePermissionsDouble({ [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'denied' })
    fake.feedback.answerModal('cancel')
    const { wrapper } = await openDesk(1)
    await tap(wrapper, '扫一扫')
    expect(permissions.requests).toEqual([])
    expect(scanner.calls).toBe(0)
  })

  it('after the consent, shows the banner, asks for the camera and scans once granted', async () => {
    const permissions = usePermissionsDouble({ [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'denied' })
    const { wrapper } = await openDesk(1)
    expect(wrapper.find('.permission-banner').exists()).toBe(true)
    await wrapper.find('.permission-banner__close').trigger('click')
    // Changed after mounting and before the tap: the banner is drawn for the denied state, and the
    // request made by the tap then meets a granted camera.
    permissions.states[CAMERA_PERMISSION] = 'granted'
    scanner.queue('889900,SN001')
    await tap(wrapper, '扫一扫')
    expect(permissions.requests).toEqual([CAMERA_PERMISSION])
    expect(scanner.calls).toBe(1)
    expect(wrapper.find('.permission-banner').exists()).toBe(false)
  })

  it('brings the banner back when the camera scanner is refused access', async () => {
    // The system reports both permissions as granted, so the scanner's error is all that tells the
    // page about the refused access.
    usePermissionsDouble({ [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'granted' })
    storage.set('is_getQrcode_permission', 1)
    scanner.queue(new ScannerError('当前设备不支持扫码', true, true))
    const { wrapper } = await openDesk(1)
    await tap(wrapper, '扫一扫')
    expect(fake.feedback.toasts).toEqual(['当前设备不支持扫码'])
    expect(wrapper.find('.permission-banner').text()).toContain('去设置')
  })

  it('keeps the banner and does not open the scanner while the camera is refused', async () => {
    usePermissionsDouble({ [STORAGE_PERMISSION]: 'granted', [CAMERA_PERMISSION]: 'denied' })
    storage.set('is_getQrcode_permission', 1)
    const { wrapper } = await openDesk(1)
    // The banner is closed first, so finding it after the tap shows that the tap brought it back.
    await wrapper.find('.permission-banner__close').trigger('click')
    await tap(wrapper, '扫一扫')
    expect(scanner.calls).toBe(0)
    expect(wrapper.find('.permission-banner').text()).toContain('禾泽坊请求摄像头或相册用于扫码功能')
  })
})

describe('banner', () => {
  it('opens only https addresses in the web view', async () => {
    const { wrapper } = await openDesk(1)
    const pictures = wrapper.findAll('.desk__banner-picture')
    await pictures[0].trigger('click')
    await pictures[1].trigger('click')
    await flushPromises()
    // The first picture has an https address and opens; the second has an http one and leads to
    // the toast instead.
    expect(webView.opened).toEqual(['https://www.example.com/spring'])
    expect(fake.feedback.toasts).toEqual(['链接地址无效'])
  })
  it('fetches only the pictures of the banner on screen and the next one', async () => {
    const reply = indexOf() as { data: { banner: object[] } }
    // A third row is needed to tell the difference: with the usual two, the current and the next
    // picture are already all there are.
    reply.data.banner.push({ image: 'https://img.example/b3.png', type: '外链', url: 'https://www.example.com/third' })
    answer(ops.index, reply as ReturnType<typeof indexOf>)
    const { wrapper } = await openDesk(1)
    expect(wrapper.findAll('.desk__banner-picture').map((img) => img.attributes('src'))).toEqual(['https://img.example/b1.png', 'https://img.example/b2.png'])
  })
})

describe('update check', () => {
  const offer = { version: '3.2.0', content: '新功能\r\n修复问题', url: 'https://example.com/app.apk', is_enforce: 0 }

  it('offers a version the server sends at load, and "稍后再说" puts it away', async () => {
    answer(ops.getVersion, ok(offer))
    const { wrapper } = await openDesk(1)
    expect(callsOf(ops.getVersion)).toEqual([{ path: ops.getVersion.path, params: { code: 1 } }])
    expect(wrapper.find('.update-dialog__title').text()).toBe('发现新版本V3.2.0')
    await wrapper.find('.update-dialog__later').trigger('click')
    await flushPromises()
    expect(wrapper.find('.update-dialog__title').exists()).toBe(false)
  })

  // The last case carries a complete offer under code 0, so the offer must depend on the code as
  // well as on the data.
  it.each([[ok(null)], [ok({})], [{ code: 0, msg: '', data: offer }]])('offers nothing for %j', async (reply) => {
    answer(ops.getVersion, reply)
    const { wrapper } = await openDesk(1)
    expect(wrapper.find('.update-dialog__title').exists()).toBe(false)
  })
})
