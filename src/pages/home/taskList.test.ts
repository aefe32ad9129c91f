/*
 * Mounts the task centre page against scripted server replies and checks its rows, done flags,
 * loading and what a tap on a row does. Default replies are laid down before each test, and a test
 * that needs others scripts them before it opens the page, because the first load starts on
 * mounting. From there the tests drive the page through taps, tab changes and repeated showings.
 * Results are read from the rendered rows and from what the platform fake, the share double and
 * the request log recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Operation } from '@/api/operation'
import { ops } from '@/api/operations'
import { RequestError, type Envelope } from '@/api/types'
import { installFakePlatform, mountPage, useShareDouble } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { useSessionStore } from '@/stores/session'
import { api, failure, ok, refused } from '../../../tests/unit/api'
import TaskList from './taskList.vue'

// Vitest hoists this call above the imports, so the factory cannot use the names imported at the
// top and loads the helper itself through a dynamic import.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * A RequestError is handed over as a value like any other reply, not thrown here. A promise lets a
 * test hold a reply back until it chooses to release it.
 */
type Answer = Envelope<unknown> | RequestError | Promise<Envelope<unknown>>

/** Answers the calls of an operation in turn; the last answer stands for every later call. */
function answer<P, R>(operation: Operation<P, R>, ...replies: Answer[]) {
  // A copy, so that shifting replies off does not touch the caller's array.
  const queue = [...replies]
  // With two replies A and B, the first call shifts A and the later calls all get B, since a queue
  // of one is read but not shortened. The cast lets a RequestError or a refused envelope through
  // where the operation's own reply type is expected.
  api.answer(operation, () => (queue.length > 1 ? queue.shift()! : queue[0]) as Envelope<R>)
}
const callsOf = <P, R>(operation: Operation<P, R>) => api.sent(operation).length

let fake: ReturnType<typeof installFakePlatform>
let shared: ReturnType<typeof useShareDouble>

// The new Pinia has to be active before a store is used, or state such as the identity would carry
// over from the previous test. These replies describe a plain successful page; a test's own answer
// for the same operation takes the place of the one given here.
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  shared = useShareDouble()
  api.answerOthers(ok({}))
  // The id and the uuid differ, so a card path that mixed up `p_uid` and `p_code` would show.
  useAppStore().setState('user', { id: 42, uuid: 'U-42' })
  answer(ops.getVillageInfo, ok({ work_score: 120 }))
  answer(ops.getCommunityInfo, ok({ work_score: 80 }))
  // Each picture has its own file name, so a card that took the wrong field, or the other
  // identity's reply, fails on its image.
  answer(ops.getTaskShare, ok({ hgtask_share_qrcode: 'https://img/v-user.png', hgtask_share_seller_qrcode: 'https://img/v-seller.png', share_village_user_poster: 'https://img/v-op.png' }))
  answer(ops.getCommunityTaskShare, ok({ hgtask_share_qrcode: 'https://img/c-user.png', hgtask_share_seller_qrcode: 'https://img/c-seller.png' }))
  // The inner code 0 means that no points changed, so one showing causes a single load and the
  // request counts below stay simple.
  answer(ops.updateTask, ok({ code: 0 }))
  answer(ops.updateCommunityTask, ok({ code: 0 }))
})
afterEach(() => shared.restore())

async function open(identity: number | undefined) {
  // The identity is set before mounting because the page picks its rows, or leaves, as it opens.
  // Undefined leaves the new session store as it starts.
  if (identity !== undefined) useSessionStore().setIdentity(identity)
  const mounted = await mountPage(TaskList)
  return mounted
}

const rowNames = (wrapper: VueWrapper) => wrapper.findAll('.task-list__row').map((r) => r.attributes('data-task'))
const row = (wrapper: VueWrapper, name: string) => wrapper.find(`[data-task="${name}"]`)
async function tapAction(wrapper: VueWrapper, name: string) {
  await row(wrapper, name).find('.task-list__action').trigger('click')
  // The handlers may wait on promises, so those are settled before the caller looks at the result.
  await flushPromises()
}
async function selectTab(wrapper: VueWrapper, index: number) {
  await wrapper.findAll('[role="tab"]')[index].trigger('click')
  await flushPromises()
}

describe('task centre rows', () => {
  it.each([
    {
      identity: 1,
      tabs: ['每日任务', '村庄管理'],
      daily: ['邀请新用户', '邀请个体', '推荐乡村运营官', '激活乡村运营官', '学习课程', '发布村庄资讯', '新增手艺人商品', '新增手艺人视频', '上传村庄视频'],
      management: ['上传头像', '设置村庄封面图', '编辑村庄简介', '上传村庄宣传图', '设置村庄特产', '设置村庄标签', '设置村庄定位'],
    },
    {
      identity: 5,
      tabs: ['每日任务', '社区管理'],
      daily: ['邀请新用户', '邀请个体', '激活社区主理人', '团队激活主理人', '激活乡村运营官', '新增手艺人商品', '新增手艺人视频'],
      management: ['上传社区封面', '上传社区宣传图', '设置社区地址', '设置社区名称'],
    },
  ])('identity $identity sees its daily and management rows', async ({ identity, tabs, daily, management }) => {
    const { wrapper } = await open(identity)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(tabs)
    expect(rowNames(wrapper)).toEqual(daily)
    await selectTab(wrapper, 1)
    // Both lists are compared in order, so a moved row fails as much as a missing one.
    expect(rowNames(wrapper)).toEqual(management)
  })

  it.each([undefined, 0, 2, 3, 6])('sends identity %s back at once without a request', async (identity) => {
    await open(identity)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
    // The log covers all operations, so the page has to turn back before it sends even the points
    // update.
    expect(api.log).toEqual([])
  })

  it('shows the merit points and opens the guide article', async () => {
    const { wrapper } = await open(1)
    expect(wrapper.find('.task-list__score').text()).toBe('120功分')
    await wrapper.find('.task-list__guide').trigger('click')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/setInfo/agreementInfo?title=%E8%8E%B7%E5%8F%96%E6%94%BB%E7%95%A5' }])
  })
})

describe('task centre flags', () => {
  it('marks a task done only when the current tab’s map holds 1 for its name', async () => {
    answer(ops.getTodayTask, ok({ 邀请新用户: 1, 邀请个体: 0, 上传头像: 1 }))
    answer(ops.getVillageTask, ok({ 上传头像: '1' }))
    const { wrapper } = await open(1)
    const action = (name: string) => row(wrapper, name).find('.task-list__action')
    expect(action('邀请新用户').text()).toBe('已完成')
    expect(action('邀请新用户').classes()).toContain('task-list__action--done')
    expect(action('邀请个体').text()).toBe('去完成')
    // This name is absent from the map while the row above holds 0; both read as not done.
    expect(action('学习课程').text()).toBe('去完成')
    await selectTab(wrapper, 1)
    // The management map has been asked for just once by now, by the tab change; had opening the
    // page loaded it too, the count would be 2.
    expect(callsOf(ops.getVillageTask)).toBe(1)
    expect(action('上传头像').text()).toBe('已完成')
    expect(action('编辑村庄简介').text()).toBe('去完成')
  })

  it('still performs the task of a done row', async () => {
    answer(ops.getTodayTask, ok({ 发布村庄资讯: 1 }))
    const { wrapper } = await open(1)
    await tapAction(wrapper, '发布村庄资讯')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/home/addNews?id=0' }])
  })

  it.each([
    // the request layer toasts each of the two refused requests, the page adds nothing
    { case: 'a refusal without data', reply: refused('失败'), told: ['失败', '失败'] },
    { case: 'a refusal with other data', reply: { code: 0, msg: '失败', data: [] }, told: ['失败', '失败'] },
    { case: 'a code the app does not know', reply: refused('internal', 99), told: ['任务加载失败'] },
    { case: 'an HTTP 500', reply: failure('http'), told: ['网络请求错误！'] },
    { case: 'a transport failure', reply: failure('network'), told: ['网络连接失败，请检查网络后重试'] },
  ])('keeps the flags and share pictures it holds after $case, and says so once', async ({ reply, told }) => {
    // The good reply serves the opening and the second reply serves the showing that follows, so
    // there are flags and pictures to lose when the load fails.
    answer(ops.getTodayTask, ok({ 邀请新用户: 1 }), reply as Answer)
    answer(ops.getTaskShare, ok({ hgtask_share_qrcode: 'https://img/first.png' }), reply as Answer)
    const { wrapper, page } = await open(1)
    page.show()
    await flushPromises()
    expect(callsOf(ops.getTodayTask)).toBe(2)
    expect(row(wrapper, '邀请新用户').find('.task-list__action').text()).toBe('已完成')
    expect(fake.feedback.toasts).toEqual(told)
    // The failure notice stands beside the rows, which keep their earlier state.
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    await tapAction(wrapper, '邀请新用户')
    expect(shared.cards.map((c) => c.imageUrl)).toEqual(['https://img/first.png?x-oss-process=style/goods-thumb-500-400'])
  })

  it('reads an empty code-1 map as nothing done', async () => {
    // The same empty array under code 0 leaves the flags alone, as the test above shows. Under
    // code 1 it is a valid answer and clears them.
    answer(ops.getTodayTask, ok({ 邀请新用户: 1 }), ok([]))
    const { wrapper, page } = await open(1)
    page.show()
    await flushPromises()
    expect(row(wrapper, '邀请新用户').find('.task-list__action').text()).toBe('去完成')
  })
})

describe('task centre loading', () => {
  it.each([
    { update: ok({ code: 1 }), loads: 2 },
    { update: ok({ code: 0 }), loads: 1 },
    { update: { code: 0, msg: '', data: { code: 1 } }, loads: 1 },
    { update: failure('network'), loads: 1 },
  ])('loads again only after an update that changed the points ($update)', async ({ update, loads }) => {
    answer(ops.updateTask, update as Answer)
    await open(1)
    // Still one update when the page loads twice: the second load must not send another, or a
    // reply that keeps reporting a change would make the page load without end.
    expect(callsOf(ops.updateTask)).toBe(1)
    // Both codes have to be 1 for a second load. An outer 0 with an inner 1 is a refusal and
    // leaves the count at 1.
    expect(callsOf(ops.getTodayTask)).toBe(loads)
    expect(callsOf(ops.getVillageInfo)).toBe(loads)
  })

  it('reloads on every showing, on the tab in force', async () => {
    const { wrapper, page } = await open(5)
    await selectTab(wrapper, 1)
    page.show()
    await flushPromises()
    // Opening loads the daily map once. The tab change and the showing each load the management
    // map, giving 2, while the update goes out on opening and on showing but not on the tab
    // change.
    expect(callsOf(ops.getCommunityTodayTask)).toBe(1)
    expect(callsOf(ops.getCommunityTask)).toBe(2)
    expect(callsOf(ops.updateCommunityTask)).toBe(2)
    expect(wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('社区管理')
  })

  it('drops the replies of a load that a newer one superseded', async () => {
    let releaseOld: (reply: Envelope<unknown>) => void = () => {}
    // The executor runs at once, so `releaseOld` is the real resolver before the page opens.
    const old = new Promise<Envelope<unknown>>((resolve) => (releaseOld = resolve))
    answer(ops.getTodayTask, old, ok({ 邀请新用户: 1 }))
    answer(ops.getVillageInfo, ok({ work_score: 5 }), ok({ work_score: 9 }))
    // Reports changed points, which starts the second load while the first still waits for its
    // flags.
    answer(ops.updateTask, ok({ code: 1 }))
    const { wrapper } = await open(1)
    expect(callsOf(ops.getTodayTask)).toBe(2)
    // The late reply is an empty map, so applying it would turn the finished row back to not done.
    releaseOld(ok({}))
    await flushPromises()
    expect(row(wrapper, '邀请新用户').find('.task-list__action').text()).toBe('已完成')
    expect(wrapper.find('.task-list__points').text()).toBe('9')
  })

  it.each([
    { case: 'is refused', reply: refused('未找到村庄'), told: ['未找到村庄'] },
    { case: 'carries no record', reply: ok(null), told: [] },
  ])('goes back once when the village request $case', async ({ reply, told }) => {
    answer(ops.getVillageInfo, reply as Answer)
    // A changed score asks for a second load, and the village reply stands for both, so a page
    // that acted on each reply separately would go back and toast twice.
    answer(ops.updateTask, ok({ code: 1 }))
    await open(1)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
    expect(fake.feedback.toasts).toEqual(told)
  })

  it.each([
    { case: 'fails outright', reply: failure('network'), told: '网络连接失败，请检查网络后重试' },
    { case: 'answers a code the app does not know', reply: refused('internal', 99), told: '任务加载失败' },
  ])('stays and offers "重新加载" when the village request $case', async ({ reply, told }) => {
    // The second reply is for the retry button. Unlike a plain refusal, which sends the user back,
    // these failures say nothing about the village itself, so the page stays open.
    answer(ops.getVillageInfo, reply, ok({ work_score: 120 }))
    const { wrapper } = await open(1)
    expect(fake.nav.calls).toEqual([])
    expect(fake.feedback.toasts).toEqual([told])
    // Without a village record the points show a placeholder, not 0.
    expect(wrapper.find('.task-list__points').text()).toBe('--')
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.task-list__points').text()).toBe('120')
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })
})

describe('task centre actions', () => {
  it.each([
    { identity: 5, name: '邀请新用户', title: '邀请新用户-社区' },
    { identity: 5, name: '邀请个体', title: '邀请个体-社区' },
    { identity: 5, name: '激活乡村运营官', title: '激活乡村运营官-社区' },
    { identity: 5, name: '激活社区主理人', title: '激活社区主理人' },
    { identity: 1, name: '邀请新用户', title: '邀请新用户' },
  ])('explains $name for identity $identity through the article “$title”', async ({ identity, name, title }) => {
    const { wrapper } = await open(identity)
    await row(wrapper, name).find('.task-list__explain').trigger('click')
    // Tasks that both identities have get the suffix "-社区" for identity 5, while "激活社区主理人", listed
    // for that identity alone, keeps its bare name.
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: `/pages/home/setInfo/agreementInfo?title=${encodeURIComponent(title)}` }])
  })

  it.each([
    { identity: 1, tab: 0, name: '学习课程', call: { kind: 'reLaunch', url: '/pages/look/look?navbarIndex=1' } },
    { identity: 1, tab: 0, name: '激活乡村运营官', call: { kind: 'navigateTo', url: '/pages/home/activationCode/generateCode' } },
    { identity: 5, tab: 0, name: '激活社区主理人', call: { kind: 'navigateTo', url: '/pages/home/activationCode/generateCode?code_type=1' } },
    { identity: 1, tab: 0, name: '上传村庄视频', call: { kind: 'navigateTo', url: '/pages/home/addVideo' } },
    { identity: 1, tab: 1, name: '设置村庄特产', call: { kind: 'navigateTo', url: '/pages/home/specialty/specialtySettings' } },
    { identity: 5, tab: 1, name: '上传社区宣传图', call: { kind: 'navigateTo', url: '/pages/home/adSetting?type=2' } },
  ])('$name (identity $identity) opens its target', async ({ identity, tab, name, call }) => {
    const { wrapper } = await open(identity)
    // Tab 0 is already selected when the page opens, so only the management rows need the change.
    if (tab) await selectTab(wrapper, tab)
    await tapAction(wrapper, name)
    expect(fake.nav.calls).toEqual([call])
  })

  it.each([
    { identity: 1, name: '邀请新用户', image: 'https://img/v-user.png', path: 'pages/index/index?p_code=U-42' },
    { identity: 1, name: '邀请个体', image: 'https://img/v-seller.png', path: 'subPage/otherInfo/applyForm?p_code=U-42' },
    { identity: 1, name: '推荐乡村运营官', image: 'https://img/v-op.png', path: 'pages/productInfo/ruralOperations?p_code=U-42' },
    { identity: 5, name: '邀请新用户', image: 'https://img/c-user.png', path: 'pages/index/index?invite=sq&p_code=U-42&p_uid=42' },
    { identity: 5, name: '邀请个体', image: 'https://img/c-seller.png', path: 'subPage/otherInfo/applyForm?invite=sq&p_code=U-42&p_uid=42' },
  ])('$name (identity $identity) sends its mini-program card', async ({ identity, name, image, path }) => {
    const { wrapper } = await open(identity)
    await tapAction(wrapper, name)
    // Identity 5 adds `invite=sq` and the user's id to the path, where identity 1 sends the uuid
    // alone. The picture gets the thumbnail style appended.
    expect(shared.cards).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', title: '', imageUrl: `${image}?x-oss-process=style/goods-thumb-500-400`, path, type: 0 }),
    ])
    expect(fake.feedback.toasts).toEqual([])
  })

  it('sends the preview edition’s card type in debug', async () => {
    // Set before the page opens, so the flag is in place whether it is read on mounting or on the
    // tap.
    storage.set('system_is_debug', 1)
    const { wrapper } = await open(1)
    await tapAction(wrapper, '邀请新用户')
    expect(shared.cards[0].type).toBe(2)
  })

  it('sends no card without its picture, and says so', async () => {
    // Only the user picture is given, while the tapped row needs the seller one. The page must not
    // fall back to the picture it has.
    answer(ops.getCommunityTaskShare, ok({ hgtask_share_qrcode: 'https://img/c-user.png' }))
    const { wrapper } = await open(5)
    await tapAction(wrapper, '邀请个体')
    expect(shared.cards).toEqual([])
    expect(fake.feedback.toasts).toEqual(['分享图片获取失败，请稍后重试'])
  })

  it.each([
    { identity: 1, name: '新增手艺人商品', text: '此任务是督促协助新增的个体，上传商品，即可完成任务' },
    { identity: 5, name: '新增手艺人视频', text: '此任务是督促协助新增的个体，上传视频，即可完成任务' },
    { identity: 5, name: '团队激活主理人', text: '此任务是督促您邀请的用户或下下级给其他用户激活社区主理人，即可完成任务' },
  ])('$name explains itself in a toast', async ({ identity, name, text }) => {
    const { wrapper } = await open(identity)
    await tapAction(wrapper, name)
    // The toast is the whole effect: these tasks are completed by other people, so the tap neither
    // navigates nor shares.
    expect(fake.feedback.toasts).toEqual([text])
    expect(fake.nav.calls).toEqual([])
    expect(shared.cards).toEqual([])
  })
})
