/*
 * Mounts the article viewer with a query and a session identity, and checks which article type it
 * requests and what it renders for each kind of reply. Content, an empty article and a failed load
 * have to stay distinguishable, since only the last offers a retry. Links inside the article are
 * followed through the page's own click handling, observed on the device double.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ops } from '@/api/operations'
import { api, failure, ok, refused } from '../../../../tests/unit/api'
import { installFakePlatform, mountPage } from '@/platform/testing'
import { useSessionStore } from '@/stores/session'
import AgreementInfo from './agreementInfo.vue'

vi.mock('@/api/http', async (importOriginal) => (await import('../../../../tests/unit/api')).mockHttp(importOriginal))

// DOMPurify needs a real browser DOM; the sanitising itself is checked in the browser test
vi.mock('@/utils/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => html }))

let fake: ReturnType<typeof installFakePlatform>

// The store is used outside any component, so a Pinia instance has to be active first. Fresh
// doubles and a reset API keep requests and toasts from one test out of the next one's exact
// comparisons.
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  api.reset()
})

describe('article viewer', () => {
  // The suffix goes only into the request, while the bar keeps the plain title. Without a title in
  // the query, both fall back to 用户协议.
  it.each([
    [{ title: '新增手艺人商品' }, 5, '新增手艺人商品', '新增手艺人商品-社区'],
    [{ title: '邀请新用户-社区' }, 5, '邀请新用户-社区', '邀请新用户-社区'],
    [{ title: '隐私协议' }, 1, '隐私协议', '隐私协议'],
    [{}, 1, '用户协议', '用户协议'],
  ])('opened with %j for identity %i shows "%s" and asks for type %s', async (query, identity, shownTitle, type) => {
    useSessionStore().setIdentity(identity)
    const { wrapper } = await mountPage(AgreementInfo, query)
    expect(wrapper.find('.nav-bar__title').text()).toBe(shownTitle)
    expect(api.sent(ops.getArticle)).toEqual([{ type, is_one: 1 }])
  })

  // A successful reply with nothing to show counts as an empty article and not as a failure, so no
  // reload button appears.
  it.each([
    ['code 1 with content', ok({ content: '<p>协议正文</p>' }), '协议正文'],
    ['code 1 without data', ok(null), '暂无数据'],
    ['code 1 with an empty text', ok({ content: '' }), '暂无数据'],
  ])('%s shows %j, never a blank page', async (_case, reply, text) => {
    api.answer(ops.getArticle, () => reply)
    const { wrapper } = await mountPage(AgreementInfo, { title: '合耕者协议' })
    expect(wrapper.find('.article').text()).toContain(text)
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  // The unknown code 99 gets a general text, and its raw message "internal" is not shown to the
  // user.
  it.each([
    ['a refusal', () => refused('文章不存在'), '文章不存在'],
    ['a code the app does not know', () => refused('internal', 99), '内容加载失败'],
    ['a timeout', () => failure('timeout'), '请求超时，请稍后重试'],
  ])('after %s tells it once and offers "重新加载"', async (_case, answer, told) => {
    api.answer(ops.getArticle, answer)
    const { wrapper } = await mountPage(AgreementInfo, { title: '合耕者协议' })
    expect(fake.feedback.toasts).toEqual([told])
    // Swaps in a good reply before the retry, so the same mounted page has to recover and drop its
    // failure block.
    api.answer(ops.getArticle, () => ok({ content: '<p>协议正文</p>' }))
    await wrapper.find('[data-test="load-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.article__content').text()).toBe('协议正文')
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
  })

  // The sanitiser is replaced by a pass-through, so every href reaches the page unchanged and it
  // is the click handling that turns away plain http and in-app paths.
  it.each([
    ['https://h5.hezefang.example/rules', ['https://h5.hezefang.example/rules'], []],
    ['http://h5.hezefang.example/rules', [], ['链接地址无效']],
    ['/pages/home/home', [], ['链接地址无效']],
  ])('a link to %s opens outside the app only over https', async (href, opened, toasts) => {
    api.answer(ops.getArticle, () => ok({ content: `<p><a href="${href}">平台规则</a></p>` }))
    const { wrapper } = await mountPage(AgreementInfo, { title: '合耕者协议' })
    await wrapper.find('.article__content a').trigger('click')
    await flushPromises()
    expect(fake.device.opened).toEqual(opened)
    expect(fake.feedback.toasts).toEqual(toasts)
  })
})
