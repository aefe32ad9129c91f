/*
 * Mounts the question card in its variants and checks which controls each one offers, whether a
 * tap on the title emits `open`, and how an own answer and a search title read. The rows at the
 * top are shared, and cases spread them to change just the field under test. `texts` reduces a
 * mounted card to four facts, so one `toEqual` per table row covers the controls that must be
 * there as well as those that must not.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QuestionCard, { type CardVariant } from './QuestionCard.vue'

const QUESTION = { id: 7, title: '苹果树怎样疏果', problem: '请教', follow_id: 31, answers_text: '3', good: 5, good_text: '5', is_good: 0, user: { nickname: '李秀英', avatar: '' } }
/**
 * The title here is fragments with the keyword drawn between them: '' + 苹果 + 树怎样疏果 reads the same
 * as the plain title of `QUESTION`.
 */
const SEARCHED = { ...QUESTION, follow_id: 0, title: { list: ['', '树怎样疏果'], keywords: '苹果' } }
const OWN_ANSWER = { id: 3, answer: '留中心果', createtime: '2026-12-20', problem: { title: '苹果树怎样疏果' }, user: { nickname: '王建国' } }

/**
 * `follow` is null when the control is absent, which an empty label would not equal. `canLike`
 * asks for a `button` element, so a like count drawn in another element does not count as
 * tappable.
 */
const texts = (wrapper: ReturnType<typeof mount>) => ({
  follow: wrapper.find('[data-test="follow"]').exists() ? wrapper.find('[data-test="follow"]').text() : null,
  canLike: wrapper.find('button[data-test="like"]').exists(),
  writes: wrapper.find('[data-test="write-answer"]').exists(),
  deletes: wrapper.find('[data-test="delete"]').exists(),
})

describe('QuestionCard', () => {
  // A `follow_id` of 31 or 0 decides the follow label, but the wording also depends on the
  // variant: the same followed row reads 取消关注 on home and 已关注 in the list.
  it.each([
    ['home', QUESTION, { follow: '取消关注', canLike: false, writes: true, deletes: false }],
    ['home', { ...QUESTION, follow_id: 0 }, { follow: '+关注', canLike: false, writes: true, deletes: false }],
    ['list', QUESTION, { follow: '已关注', canLike: true, writes: true, deletes: false }],
    ['search', SEARCHED, { follow: '+关注', canLike: false, writes: false, deletes: false }],
    ['follows', QUESTION, { follow: '取消关注', canLike: false, writes: false, deletes: false }],
    ['asked', QUESTION, { follow: null, canLike: false, writes: false, deletes: true }],
    ['answered', OWN_ANSWER, { follow: null, canLike: false, writes: false, deletes: true }],
  ] as const)('a %s card offers %o', (variant, row, offers) => {
    expect(texts(mount(QuestionCard, { props: { row: row as never, variant: variant as CardVariant } }))).toEqual(offers)
  })

  it.each([
    ['home', true],
    ['list', true],
    ['search', true],
    ['follows', false],
    ['asked', false],
  ] as const)('a tap on a %s card opens the question: %s', async (variant, opens) => {
    const wrapper = mount(QuestionCard, { props: { row: QUESTION, variant } })
    await wrapper.find('.question-card__title').trigger('click')
    // `emitted` gives undefined for an event that was not raised, hence the `!!` before comparing
    // with a boolean.
    expect(!!wrapper.emitted('open')).toBe(opens)
  })

  it('shows an own answer by its question, its text and its date', () => {
    const wrapper = mount(QuestionCard, { props: { row: OWN_ANSWER, variant: 'answered' } })
    expect(wrapper.find('.question-card__title').text()).toBe('苹果树怎样疏果')
    expect(wrapper.find('.question-card__text').text()).toBe('留中心果')
    expect(wrapper.find('.question-card__foot').text()).toBe('2026-12-20 回答')
  })

  it('draws the keyword highlighted, and a title holding markup as text', () => {
    // Both a fragment and the keyword hold markup. Drawn as HTML, the tags would vanish from the
    // text and a `b` element would appear, so the checks look at both.
    const wrapper = mount(QuestionCard, { props: { row: { ...SEARCHED, title: { list: ['<b>x</b>', ''], keywords: '<i>' } }, variant: 'search' } })
    expect(wrapper.find('.question-card__title').text()).toBe('<b>x</b><i>')
    expect(wrapper.find('.question-card__title b').exists()).toBe(false)
    expect(wrapper.find('.question-card__keyword').text()).toBe('<i>')
  })
})
