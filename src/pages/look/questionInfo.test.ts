/*
 * Mounts the question detail page and checks its media tiles, the paging of its answers, the
 * footer and the like button. The first page of answers arrives inside the details reply and later
 * pages come from an operation of their own, so paging is judged by both the rows drawn and the
 * requests sent. The defaults give ten answers on page 1 of 2 and one answer for each later page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ops } from '@/api/operations'
import { mountPage, useMediaDouble } from '@/platform/testing'
import { api, ok, paged, refused } from '../../../tests/unit/api'
import { freshPageTest } from '../../../tests/unit/pageTest'
import QuestionInfo from './questionInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../tests/unit/api')).mockHttp(importOriginal))

const answer = (id: number, good = 1) => ({ id, answer: `回答${id}`, good, good_text: String(good), is_good: 0, resources: [], user: { nickname: '李秀英' } })
/**
 * The second resource has the type `mp4`, neither `image` nor `video`, and must still be drawn as
 * a video.
 */
const DETAIL = { id: 7, title: '苹果树开花后怎样疏果', problem: '请教', good: 3, good_text: '3', is_good: 0, answers_text: '15', resources: [{ type: 'image', url: 'https://cdn.example/a.jpg' }, { type: 'mp4', url: 'https://cdn.example/v.mp4' }] }

/**
 * The first answer starts at 9999 likes, so that a single like takes it to the shortened number
 * format.
 */
function answersOf(count: number, last_page = 1) {
  return ok({ details: DETAIL, answers_list: { data: Array.from({ length: count }, (_, i) => answer(i + 1, i === 0 ? 9999 : 1)), current_page: 1, last_page, total: count } })
}

let media: ReturnType<typeof useMediaDouble>

beforeEach(() => {
  freshPageTest()
  media = useMediaDouble()
  api.answer(ops.getProblemDetails, answersOf(10, 2))
  // The id is built from the page, so page 2 brings answer 102, clear of ids 1 to 10.
  api.answer(ops.problemAnswer, (params) => paged([answer(100 + Number(params.page))], Number(params.page), 2))
})

describe('the question detail', () => {
  it('shows a picture tile that previews, and any other type as a video frame that plays', async () => {
    const { wrapper } = await mountPage(QuestionInfo, { id: '7' })
    await wrapper.find('[data-test="picture-tile"]').trigger('click')
    expect(media.previews).toEqual([{ urls: ['https://cdn.example/a.jpg'], current: 0 }])
    // The tile shows a still made by a snapshot query on the video's address; the player gets the
    // plain address.
    expect(wrapper.find('[data-test="video-tile"] img').attributes('src')).toBe('https://cdn.example/v.mp4?x-oss-process=video/snapshot,t_100,f_jpg')
    await wrapper.find('[data-test="video-tile"]').trigger('click')
    expect(document.querySelector('[data-testid="video-player"]')?.getAttribute('src')).toBe('https://cdn.example/v.mp4')
  })

  it('asks for page 2 at the bottom, and after a show starts again from the first page', async () => {
    const { wrapper, page } = await mountPage(QuestionInfo, { id: '7' })
    page.reachBottom()
    await flushPromises()
    // Ten answers from the details plus answer 102.
    expect(wrapper.findAll('[data-test="answer"]')).toHaveLength(11)
    page.show()
    await flushPromises()
    expect(wrapper.findAll('[data-test="answer"]')).toHaveLength(10)
    page.reachBottom()
    await flushPromises()
    // The second request is for page 2 again, so the show reset the page counter as well as the
    // rows.
    expect(api.sent(ops.problemAnswer)).toEqual([
      { problem_id: 7, page: 2 },
      { problem_id: 7, page: 2 },
    ])
  })

  // Nine and ten sit on either side of the limit; `last_page` is 1 in both cases, so the count
  // alone decides.
  it.each([
    [9, false],
    [10, true],
  ])('with %i answers shows the footer: %s', async (count, shown) => {
    api.answer(ops.getProblemDetails, answersOf(count))
    const { wrapper } = await mountPage(QuestionInfo, { id: '7' })
    expect(wrapper.find('.load-more').exists()).toBe(shown)
  })

  it('likes an answer once on code 1, and leaves a refused like tappable', async () => {
    api.answerInTurn(ops.goodAnswer).push(refused('稍后再试'), ok(null))
    const { wrapper } = await mountPage(QuestionInfo, { id: '7' })
    const like = () => wrapper.findAll('[data-test="like-answer"]')[0]
    await like().trigger('click')
    await flushPromises()
    expect(like().text()).toBe('9999')
    await like().trigger('click')
    await flushPromises()
    // 9999 + 1 = 10000, which is written as 1.00w, while 9999 was written in full.
    expect(like().text()).toBe('1.00w')
    // The answer is liked by now, so this third tap adds no request to the two below.
    await like().trigger('click')
    await flushPromises()
    expect(api.sent(ops.goodAnswer)).toEqual([
      { answer_id: 1, problem_id: 7 },
      { answer_id: 1, problem_id: 7 },
    ])
  })

  // A missing id becomes 0 and the request still goes out, unlike the series pages, which then ask
  // for nothing.
  it('asks for question 0 when opened without an id', async () => {
    await mountPage(QuestionInfo, {})
    expect(api.sent(ops.getProblemDetails)).toEqual([{ id: 0 }])
  })
})
