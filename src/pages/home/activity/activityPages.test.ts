/*
 * Mounts the activity pages (both lists, the detail, the sign-up form and the editor) against
 * mocked replies and checks requests, toasts, dialogs and navigation. Every test starts signed in
 * with identity 3 and with one page of rows for each list; tests that need another user or other
 * rows change that before the mount. Double taps are tested mostly with a reply that is held open,
 * so that the second tap falls into the running request. The platform double records what the
 * pages asked for, and signInAs replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage, useShareDouble } from '@/platform/testing'
import { storage } from '@/platform/storage'
import { useAppStore } from '@/stores/app'
import { api, deferred, ok, paged, refused } from '../../../../tests/unit/api'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import ActivityList from './activityList.vue'
import LaunchEvent from './launchEvent.vue'
import MyActivity from './myActivity.vue'
import MyActivityInfo from './myActivityInfo.vue'
import SignUp from './signUp.vue'

// Hoisted above the imports, so the helper is imported inside the factory.
vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

/**
 * The base row is an open activity that the user neither owns nor joined, with 5 places left and 1
 * person signed up. Changes are spread last and replace whole fields, so a new status has to bring
 * both its number and its text.
 */
const row = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  name: `活动${id}`,
  info: '',
  cover: `https://files.example.com/c${id}.jpg`,
  mode: 1,
  peoples: 5,
  join_num: 1,
  join_id: 0,
  myself: 0,
  reg_end_time_text: '',
  start_time_text: 'a',
  end_time_text: 'b',
  status: { status: 1, text: '报名中' },
  activity_user: [],
  ...change,
})

let platform: ReturnType<typeof freshPageTest>
type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const cards = (wrapper: Wrapper) => wrapper.findAll('[data-test="card"]')
/**
 * The popup is searched for in the whole document, not in the page's wrapper. The final `!` means
 * that a missing button fails at the click.
 */
const shareTo = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('[data-test="share-popup"] button')].find((b) => b.textContent?.includes(text))!

/**
 * The store and the storage get different user codes on purpose: the suffix "-stored" lets a test
 * tell which of the two went into a link.
 */
function signInAs(identity: number) {
  platform = freshPageTest({ identity })
  useAppStore().setState('token', 'token-1')
  useAppStore().setState('user', { id: 3, uuid: 'hzf-u-3' } as never)
  storage.set('user_uuid', 'hzf-u-3-stored')
}

beforeEach(() => {
  signInAs(3)
  // The second row has a join_id, which gives its card the withdraw action. The first one can be
  // invited to but not withdrawn from.
  api.answer(ops.activityIndex, () => paged([row(1), row(2, { join_id: 9 })]))
  // Not yet open and owned by the user, so this card offers both invite and delete.
  api.answer(ops.myActivity, () => paged([row(1, { status: { status: 0, text: '未开始' }, myself: 1 })]))
})

describe('activity lists', () => {
  // The link goes to the share call either way, but the invitation is recorded on the server only
  // when the share was handed over.
  it.each([
    [true, [{ activity_id: 1 }]],
    [false, []],
  ])('a share handed over: %s records the invitation %j, with the user\'s code in the link', async (handedOver, recorded) => {
    const shares = useShareDouble(handedOver)
    const { wrapper } = await mountPage(ActivityList)
    await cards(wrapper)[0].find('[data-test="action-invite"]').trigger('click')
    shareTo('朋友圈').click()
    await flushPromises()
    // The picture gets a thumbnail style added to its address, and p_code comes from the user in
    // the store, not from the stored code.
    expect(shares.webPages).toEqual([
      {
        scene: 'WXSceneTimeline',
        title: '活动1',
        imageUrl: 'https://files.example.com/c1.jpg?x-oss-process=style/goods-thumb-500-400',
        link: 'https://h5.fake.example/wxchat/#/pages/activity/signUp?activity_id=1&p_code=hzf-u-3',
      },
    ])
    expect(api.sent(ops.inviteActivity)).toEqual(recorded)
    shares.restore()
  })

  it('takes the stored invite code on the own activities', async () => {
    const shares = useShareDouble()
    const { wrapper } = await mountPage(MyActivity)
    await cards(wrapper)[0].find('[data-test="action-invite"]').trigger('click')
    shareTo('微信').click()
    await flushPromises()
    // This list takes the code from storage, unlike the list of all activities.
    expect(shares.webPages[0].link).toContain('p_code=hzf-u-3-stored')
    shares.restore()
  })

  it('withdraws once for a double tap and reloads page 1 after code 1', async () => {
    // The reply is held open so that both taps happen before the withdrawal is finished.
    const held = deferred<unknown>()
    api.answer(ops.cancelActivity, () => held.promise.then(() => ok(null, '已取消报名')))
    const { wrapper } = await mountPage(ActivityList)
    const withdraw = cards(wrapper)[1].find('[data-test="action-withdraw"]')
    await withdraw.trigger('click')
    await withdraw.trigger('click')
    await flushPromises()
    held.resolve(null)
    await flushPromises()
    expect(platform.feedback.modals[0]).toMatchObject({ title: '取消', content: '确定要取消吗？', confirmText: '确认' })
    expect(api.sent(ops.cancelActivity)).toEqual([{ activity_id: 2 }])
    // One request from the mount and one from the reload after the success; a second withdrawal
    // would have added more.
    expect(api.sent(ops.activityIndex)).toHaveLength(2)
  })

  it('deletes after "警告", and keeps the list after a refusal', async () => {
    api.answer(ops.deleteActivity, () => refused('无权操作该活动', 403))
    const { wrapper } = await mountPage(MyActivity)
    await cards(wrapper)[0].find('[data-test="action-delete"]').trigger('click')
    await flushPromises()
    expect(platform.feedback.modals[0]).toMatchObject({ title: '警告', content: '确定要删除这个活动吗？', confirmText: '确定' })
    expect(api.sent(ops.deleteActivity)).toEqual([{ id: 1 }])
    // Still just the request from the mount: a refusal must not reload the list, and the server's
    // message is shown as it came.
    expect(api.sent(ops.myActivity)).toHaveLength(1)
    expect(platform.feedback.toasts).toEqual(['无权操作该活动'])
  })

  it('sets the filter back to "全部" on a header tab, and sends 1 on "邀请记录" where it is hidden', async () => {
    const { wrapper } = await mountPage(ActivityList)
    // The fourth filter sends status 4, its index 3 plus one. Moving to the third header tab sends
    // index 2 and puts the status back to 1, since the user can't see or change the filter there.
    await wrapper.find('[data-test="filters"]').findAll('button')[3].trigger('click')
    await wrapper.find('[data-test="header-tabs"]').findAll('button')[2].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="filters"]').exists()).toBe(false)
    expect(api.sent(ops.activityIndex).map((p) => [p.index, p.status])).toEqual([
      [0, 1],
      [0, 4],
      [2, 1],
    ])
  })

  // The footer depends on the number of rows as well as on the pages: 9 rows show none although
  // page 1 is not the last, while 10 rows do.
  it.each([
    [9, 3, false],
    [10, 3, true],
  ])('with %i rows of page 1 of %i shows the footer: %s', async (count, last, shown) => {
    api.answer(ops.activityIndex, () => paged(Array.from({ length: count }, (_, i) => row(i + 1)), 1, last))
    const { wrapper } = await mountPage(ActivityList)
    expect(wrapper.find('[data-test="footer"]').exists()).toBe(shown)
  })

  it('"发起活动" tells another identity it is for management companies', async () => {
    const { wrapper } = await mountPage(ActivityList)
    // The identity changes after the mount, so the check has to read the value at the tap rather
    // than one kept from opening.
    storage.set('user_identity', 1)
    await wrapper.find('[data-test="launch"]').trigger('click')
    expect(platform.feedback.toasts).toEqual(['只有管理公司可以上传活动'])
    expect(platform.nav.calls).toEqual([])
  })
})

describe('activity detail', () => {
  // The number in the heading is the length of activity_user, 2 here, not the join_num of 1 in the
  // base row. Type "2" changes the wording alone.
  it.each([
    [{}, '报名人数：2'],
    [{ type: '2' }, '邀请人数：2'],
  ])('opened with %j heads its people "%s", logo for an empty avatar, numbers masked', async (query, heading) => {
    api.answer(ops.activityDetail, () =>
      ok(row(1, { activity_user: [{ user: { avatar: '', nickname: '甲', mobile: '13800000001' } }, { user: { avatar: 'a.png', nickname: '乙', mobile: '138****0002' } }] })),
    )
    const { wrapper } = await mountPage(MyActivityInfo, { id: '1', ...query })
    expect(wrapper.find('.people__title').text()).toBe(heading)
    // The full number is masked, and the one that came masked passes through unchanged.
    expect(wrapper.findAll('[data-test="person-mobile"]').map((m) => m.text())).toEqual(['138****0001', '138****0002'])
    expect(wrapper.findAll('.person__avatar')[0].attributes('src')).toContain('logo.png')
  })
})

describe('sign-up form', () => {
  it('opens sign-in without a token and sends nothing', async () => {
    // Takes back the token that the shared setup has put in place.
    useAppStore().setState('token', '')
    await mountPage(SignUp, { activity_id: '1' })
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    expect(api.log).toEqual([])
  })

  it('goes back for activity 0', async () => {
    await mountPage(SignUp, { activity_id: '0' })
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
  })

  it('fills the form from the profile and signs up once', async () => {
    // The profile fills in name and number, so the form can be submitted without any typing.
    api.answer(ops.profile, ok({ user: { name: '张伟', mobile: '13800000003' } }))
    api.answer(ops.attendActivity, () => ok(null, '报名成功'))
    const { wrapper } = await mountPage(SignUp, { activity_id: '4' })
    const submit = wrapper.find('[data-test="submit"]')
    // Two taps in a row may lead to one sign-up only. The id goes out as the number 4 although the
    // query carries text.
    await submit.trigger('click')
    await submit.trigger('click')
    await flushPromises()
    expect(api.sent(ops.attendActivity)).toEqual([{ user_name: '张伟', mobile: '13800000003', activity_id: 4 }])
  })
})

describe('activity editor', () => {
  it('sends a user whose identity is not 3 straight back, also with an id', async () => {
    // Replaces the identity 3 of the shared setup. The id in the query must not cause the record
    // to be loaded either.
    signInAs(1)
    await mountPage(LaunchEvent, { id: '2' })
    expect(platform.nav.calls).toEqual([{ kind: 'navigateBack', url: 1 }])
    expect(api.sent(ops.activityEdit)).toEqual([])
  })

  it('publishes once on a double tap, the stored record sent back with its peoples', async () => {
    // The times exist twice: as pairs of numbers, which are sent back, and as ready texts, which
    // the form shows unchanged, leading space included.
    api.answer(ops.activityEdit, ok({ id: 2, name: '集市', info: '简介', mode: 1, peoples: 7, peoples_num: null, notes: '', participant: [1], reg_time: [100, 200], activity_time: [300, 400], cover: 'https://f/c.jpg', show_reg_time: ' a 至 b', show_activity_time: ' c 至 d' }))
    const held = deferred<unknown>()
    api.answer(ops.pushActivity, () => held.promise.then(() => ok(null, '保存成功')))
    const { wrapper } = await mountPage(LaunchEvent, { id: '2' })
    expect((wrapper.find('[data-test="reg-text"]').element as HTMLInputElement).value).toBe(' a 至 b')
    const publish = wrapper.find('[data-test="publish"]')
    await publish.trigger('click')
    await publish.trigger('click')
    // The reply is released after both taps, so the second one met a request still running.
    held.resolve(null)
    await flushPromises()
    expect(api.sent(ops.pushActivity)).toHaveLength(1)
    expect(api.sent(ops.pushActivity)[0]).toMatchObject({ id: 2, peoples: 7, cover: 'https://f/c.jpg', reg_time: [100, 200] })
  })

  // Stored fields may be absent or of another type. The form still has to open, with missing or
  // null notes counted as 0 characters and open to typing.
  it.each([
    ['without notes', {}],
    ['with notes, lists and texts of other types', { notes: null, name: 5, participant: 'x', reg_time: { a: 1 }, peoples: 'abc' }],
  ])('opens a stored activity %s as an editable form', async (_case, fields) => {
    api.answer(ops.activityEdit, ok({ id: 2, name: '集市', info: '简介', mode: 1, peoples: 7, cover: '', ...fields } as never))
    const { wrapper } = await mountPage(LaunchEvent, { id: '2' })
    expect(wrapper.find('[data-test="counter"]').text()).toBe('0/300')
    await wrapper.find('[data-test="notes"]').setValue('备注')
    expect(wrapper.find('[data-test="counter"]').text()).toBe('2/300')
  })

  it('counts the notes', async () => {
    // Without an id the editor opens an empty form. The two characters typed give 2 of the 300
    // allowed.
    const { wrapper } = await mountPage(LaunchEvent)
    expect(wrapper.find('[data-test="counter"]').text()).toBe('0/300')
    await wrapper.find('[data-test="notes"]').setValue('备注')
    expect(wrapper.find('[data-test="counter"]').text()).toBe('2/300')
  })
})
