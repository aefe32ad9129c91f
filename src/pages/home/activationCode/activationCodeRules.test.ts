/*
 * Checks the pure rules that decide what an activation kind offers and how its rows read, with no
 * page mounted and no request sent. Each table takes a kind from `CODE_KINDS` by its tab position
 * and passes it to the rule functions, so the expectations cover the kind's own data as well as
 * the code that reads it. Row views are built from one shared record, and the invitation checks
 * follow an inviter's id from the page path into the share card.
 */
import { describe, expect, it } from 'vitest'
import { CODE_KINDS, type CodeKind, type MembershipPackage } from '@/api/models/activation'
import { activationRecordView, buyUrl, countMoveView, invitationCard, invitationPath, invitationView, logTabs, packagesOfKind, replySetsCounts, showsTransfer, transferUrl } from './activationCodeRules'

/**
 * Looks a kind up by its two tab positions; `navIndex` 0 is the default, so most tables give only
 * the top tab. The `!` hides a failed lookup from the type checker, and a missing kind then fails
 * inside the rule that reads it.
 */
const kind = (topTabIndex: number, navIndex = 0): CodeKind => CODE_KINDS.find((k) => k.navIndex === navIndex && k.topTabIndex === topTabIndex)!
const AVATAR = 'default-avatar.png'

describe('activation kinds', () => {
  // per kind: transfer button and tab for a company, for a recruiting manager, then the transfer page and the buy page
  it.each([
    [0, true, false, '/pages/home/activationCode/transferCode?code_type=0', '/pages/home/activationCode/buyCode?code_type=0'],
    [1, true, false, '/pages/home/activationCode/transferCode?code_type=1', '/pages/home/activationCode/buyCode?code_type=1'],
    [2, true, false, '/pages/home/activationCode/transferCode?code_type=2&vip_id=12&vip_type=0', '/pages/home/activationCode/buyCode?code_type=2'],
    [3, true, false, '/pages/home/activationCode/transferCode?code_type=2&vip_id=12&vip_type=1', '/pages/home/activationCode/buyCode?code_type=3'],
    [4, false, false, '/pages/home/activationCode/transferCode?code_type=4', '/pages/home/activationCode/buyCode?code_type=4'],
  ])('(0,%i): transfer shown %s (recruiting manager %s), opens %s; buys at %s', (index, forCompany, forManager, transfer, buy) => {
    // Identity 3 stands for the company and 2 for the recruiting manager. Kind 4 is false for both
    // because its `canTransfer` already rules it out.
    expect([showsTransfer(kind(index), 3), showsTransfer(kind(index), 2)]).toEqual([forCompany, forManager])
    expect(logTabs(kind(index), 3, 2).map((tab) => tab.label)).toEqual(['激活记录(2)', '收入记录', ...(forCompany ? ['转出记录'] : [])])
    // For identity 2 the list ends after types 2 and 1 whatever the kind, so type 0 cannot be
    // reached by tab index.
    expect(logTabs(kind(index), 2, 0).map((tab) => tab.type)).toEqual([2, 1])
    // Package id 12 is passed for every kind, but only kinds 2 and 3 put it in the address. Kind 3
    // transfers with `code_type=2&vip_type=1`, taken from its `issue` values, yet buys with its
    // tab index 3.
    expect(transferUrl(kind(index), 12)).toBe(transfer)
    expect(buyUrl(kind(index))).toBe(buy)
  })

  // `as const` keeps the type column as the literals 2, 1 and 0, which the `LogType` parameter
  // requires.
  it.each([
    ['activation records of any kind', [0, 1, 2, 3, 4], 2, true],
    ['counts received of any kind', [0, 1, 2, 3, 4], 1, false],
    ['counts given of a kind without packages', [0, 1, 4], 0, true],
    ['counts given of a package kind', [2, 3], 0, false],
  ] as const)('%s: the reply replaces the count box: %s', (_case, kinds, type, sets) => {
    for (const index of kinds) expect(replySetsCounts(kind(index), type)).toBe(sets)
  })

  // The ids are deliberately unsorted and the types mixed: filtering type 0 must give 12 then 11,
  // which shows that the received order is kept.
  const packages: MembershipPackage[] = [
    { vip_id: 12, name: '高级', num: 3, type: 0 },
    { vip_id: 21, name: '个人', num: 2, type: 1 },
    { vip_id: 11, name: '基础', num: 8, type: 0 },
  ]
  it.each([
    [2, [12, 11]],
    [3, [21]],
    [0, []],
    [4, []],
  ])('(0,%i) switches between packages %j', (index, ids) => {
    expect(packagesOfKind(kind(index), packages).map((p) => p.vip_id)).toEqual(ids)
  })
})

describe('record rows', () => {
  // Carries the fields of every kind at once, so each row below shows which of them a kind picks
  // and which it ignores.
  const record = {
    avatar: 'https://files.example.test/a.png',
    nickname: '马永强',
    mobile: '139****0101',
    create_time: '2026-10-08 09:20',
    village_name: '桃源村',
    community_name: '幸福里社区',
    seller_name: '柳溪村便民驿站',
    logo: 'https://files.example.test/logo.png',
    vip_name: '门店集采基础套餐',
    money: '5',
  }
  it.each([
    [0, record.avatar, ['马永强', '139****0101'], ['激活时间：2026-10-08 09:20', '绑定村庄：桃源村']],
    [1, record.avatar, ['马永强', '139****0101'], ['激活时间：2026-10-08 09:20', '绑定社区：幸福里社区']],
    [2, record.avatar, ['柳溪村便民驿站'], ['激活时间：2026-10-08 09:20', '套餐名称：门店集采基础套餐', '激活奖励：5']],
    [3, record.avatar, ['139****0101'], ['激活时间：2026-10-08 09:20', '套餐名称：门店集采基础套餐', '激活奖励：5']],
    [4, record.logo, ['柳溪村便民驿站'], ['激活时间：2026-10-08 09:20']],
  ])('an activation of (0,%i)', (index, picture, heading, lines) => {
    expect(activationRecordView(kind(index), record, AVATAR)).toMatchObject({ picture: { url: picture }, heading, lines })
  })

  // Kind 2 is used because it can have a reward line at all; kinds 0, 1 and 4 never add one, so
  // the check would pass there without testing anything.
  it.each([
    ['no reward', { money: '0' }],
    ['a reward of 0.00', { money: '0.00' }],
    ['a reward that is no amount', { money: '-' }],
  ])('%s: no reward line', (_case, fields) => {
    expect(activationRecordView(kind(2), { ...record, ...fields }, AVATAR).lines).not.toContainEqual(expect.stringMatching(/^激活奖励/))
  })

  // In the last case the record still has a valid avatar, so the default picture shows that kind 4
  // reads only `logo` and does not fall back to `avatar`.
  it.each([
    ['no avatar', 2, { avatar: '' }],
    ['an avatar that is no web address', 3, { avatar: 'javascript:alert(1)' }],
    ['a station without logo', 4, { logo: undefined }],
  ])('%s: the default avatar', (_case, index, fields) => {
    expect(activationRecordView(kind(index), { ...record, ...fields }, AVATAR).picture).toEqual({ url: AVATAR })
  })

  it.each([
    [1, { icon: 'in' }, 'right', ['转入时间：2026-11-12 14:05', '转入次数：3']],
    [0, { icon: 'out' }, 'beside', ['转出时间：2026-11-12 14:05', '转出次数：3']],
  ] as const)('a count movement of type %i', (type, picture, tagPlace, lines) => {
    // Compared with `toEqual`, so an extra or missing field of the view fails too.
    const view = countMoveView(type, { remark: '周海燕转入', create_time: '2026-11-12 14:05', num: 3, user_type_text: '管理公司' })
    expect(view).toEqual({ picture, heading: ['周海燕转入'], tag: '管理公司', tagPlace, lines })
  })
})

it.each([
  ['with an avatar', 'https://files.example.test/a.png', 'https://files.example.test/a.png'],
  ['without', '', AVATAR],
])('an invitation %s', (_case, avatar, picture) => {
  // The reward stays the server's text, "3.50", and its line is unconditional here, unlike the one
  // in activation rows.
  expect(invitationView({ avatar, mobile: '137****2001', money: '3.50', groupbuy_time: '2026-10-02 10:30' }, AVATAR)).toMatchObject({
    picture: { url: picture },
    heading: ['个体账号：137****2001'],
    lines: ['邀请奖励：3.50', '开通时间：2026-10-02 10:30'],
  })
})

describe('the invitation card', () => {
  // The last id tries to add a parameter of its own: encoding turns `&` into %26 and `=` into %3D,
  // so it stays one value in both places. Without an id the two parameters differ, `p_uid` being
  // empty and `gui` 0.
  it.each([
    [8, 'pages/home/enableJC?p_uid=8&gui=8'],
    ['', 'pages/home/enableJC?p_uid=&gui=0'],
    [undefined, 'pages/home/enableJC?p_uid=&gui=0'],
    ['7&gui=1', 'pages/home/enableJC?p_uid=7%26gui%3D1&gui=7%26gui%3D1'],
  ])('the page of inviter %j is %s', (id, path) => {
    expect(invitationPath(id)).toBe(path)
  })

  it.each([
    [false, 0],
    [true, 2],
  ])('in debug %s: type %i, the picture as a 500×400 thumbnail, the bulk-purchase mini-program', (isDebug, type) => {
    expect(invitationCard({ shareTitle: '邀请您开通集采', shareImage: 'https://files.example.test/share.png' }, 3, isDebug, 'gh_groupbuy')).toEqual({
      scene: 'WXSceneSession',
      title: '邀请您开通集采',
      imageUrl: 'https://files.example.test/share.png?x-oss-process=style/goods-thumb-500-400',
      path: 'pages/home/enableJC?p_uid=3&gui=3',
      type,
      miniProgramId: 'gh_groupbuy',
    })
  })
})

it('the picture kinds open no transfer', () => {
  // Identity 3 may transfer elsewhere, so the refusal here comes from the kinds' `canTransfer`
  // alone.
  expect([showsTransfer(kind(0, 1), 3), showsTransfer(kind(1, 1), 3)]).toEqual([false, false])
})
