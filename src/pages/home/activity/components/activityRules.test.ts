/*
 * Checks the plain functions behind the activity cards, without mounting a page: the capacity
 * text, the actions a card offers, the invitation link and the masking of phone numbers. The
 * tables list inputs next to exact results, and the order of the actions counts too.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityRecord } from '@/api/models/activity'
import { maskPhone } from '@/api/models/community'
import { capacityText, cardActions, invitationLink, type CardPlace } from './activityRules'

/**
 * `state` is a shortcut for the nested status number and defaults to 1, an open activity. A full
 * `status` in the change would win, as the change is spread last.
 */
const activity = (change: Partial<ActivityRecord> & { state?: number } = {}): ActivityRecord => ({
  id: 1,
  name: '集市',
  info: '',
  cover: '',
  mode: 1,
  peoples: 7,
  join_num: 3,
  join_id: 0,
  myself: 0,
  reg_end_time_text: '',
  start_time_text: '',
  end_time_text: '',
  status: { status: change.state ?? 1, text: '' },
  ...change,
})

describe('activity card', () => {
  // Capacity is places left plus people signed up: 7 + 3 = 10. Text values must be turned into
  // numbers first, or "7" and "3" would join to "73". Places of -1 mean no limit, whatever the
  // number signed up.
  it.each([
    [7, 3, '10'],
    ['7', '3', '10'],
    [0, 5, '5'],
    [-1, 5, '不限'],
    ['-1', 0, '不限'],
  ])('places left %j with %j signed up give a capacity of %s', (peoples, join_num, text) => {
    expect(capacityText({ peoples, join_num })).toBe(text)
  })

  // Sign-up needs an open activity with places left that the user neither owns nor joined, on the
  // list of all. Once it runs (state 2) inviting ends but withdrawing stays; in state 3 only
  // viewing is left.
  it.each<[string, Partial<ActivityRecord> & { state?: number }, CardPlace, string[]]>([
    ['open, not joined', {}, 'all', ['invite', 'signUp', 'view']],
    ['full', { peoples: 0 }, 'all', ['invite', 'view']],
    ['own', { myself: 1 }, 'all', ['invite', 'view']],
    ['joined', { join_id: 5 }, 'all', ['invite', 'withdraw', 'view']],
    ['open on "我参与的"', {}, 'joined', ['invite', 'view']],
    ['not yet open', { state: 0 }, 'all', ['invite', 'view']],
    ['running, joined', { state: 2, join_id: 5 }, 'all', ['withdraw', 'view']],
    ['ended, joined', { state: 3, join_id: 5 }, 'all', ['view']],
    ['published, not yet open', { state: 0 }, 'published', ['invite', 'delete', 'edit', 'view']],
    ['published, open', {}, 'published', ['invite', 'view']],
    ['own invitation record', { state: 2 }, 'myInvites', ['view']],
  ])('an activity %s offers %j', (_case, change, place, actions) => {
    expect(cardActions(activity(change), place)).toEqual(actions)
  })
})

describe('invitation link', () => {
  // A trailing slash on the site is not doubled. A site that is not https, or is no address at
  // all, gives an empty link.
  it.each([
    ['https://h5.example.com', 'https://h5.example.com/wxchat/#/pages/activity/signUp?activity_id=7&p_code=hzf-u-1'],
    ['https://h5.example.com/', 'https://h5.example.com/wxchat/#/pages/activity/signUp?activity_id=7&p_code=hzf-u-1'],
    ['http://h5.example.com', ''],
    ['', ''],
    ['not a url', ''],
  ])('under %j is %j', (site, link) => {
    expect(invitationLink(7, 'hzf-u-1', site)).toBe(link)
  })

  it('keeps an invite code from adding keys of its own', () => {
    // The characters &, = and # are percent-encoded, so the whole code stays the value of p_code
    // and activity_id remains 7.
    expect(invitationLink(7, 'a&activity_id=9#x', 'https://h5.example.com')).toBe(
      'https://h5.example.com/wxchat/#/pages/activity/signUp?activity_id=7&p_code=a%26activity_id%3D9%23x',
    )
  })
})

describe('participant mask', () => {
  // An 11-digit number keeps its first three and last four digits, and a prefix before it
  // survives. Seven digits are too few to mask, and a missing number becomes empty text.
  it.each([
    ['13800000001', '138****0001'],
    ['+86 13800000001', '+86 138****0001'],
    ['tel:13800000001/13900000002', 'tel:138****0001/13900000002'],
    ['1380000', '1380000'],
    ['138****0001', '138****0001'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown)
  })
})
