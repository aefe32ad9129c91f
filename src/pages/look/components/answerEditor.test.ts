/*
 * Checks the editor's pure rules without mounting anything: what blocks publishing, what body is
 * sent, and how an upload result reaches its item. `ask` and `answer` are complete inputs that
 * pass every check, so each case breaks a field or two and the message it gets can be traced to
 * them. The three media items cover the three upload states.
 */
import { describe, expect, it } from 'vitest'
import { postBody, publishBlocker, updateMedia, type EditorInput, type PickedMedia } from './answerEditor'

const done: PickedMedia = { key: 1, type: 'image', preview: 'https://cdn.example/a.jpg', url: 'https://cdn.example/a.jpg', status: 'success' }
const running: PickedMedia = { key: 2, type: 'video', preview: 'blob:x/2', url: '', status: 'uploading' }
const broken: PickedMedia = { key: 3, type: 'image', preview: 'blob:x/3', url: '', status: 'failed' }

const ask: EditorInput = { mode: 1, title: '苹果怎么疏果', text: '请教', categoryId: 2, identity: 1, media: [done] }
const answer: EditorInput = { mode: 2, title: '', text: '留中心果', categoryId: 0, identity: 1, media: [done] }

describe('publishBlocker', () => {
  // Cases with several faults pin the order of the checks, since just the first message is
  // returned: with title, text, category and identity all missing, the title's message wins.
  it.each([
    ['an ask without title', { ...ask, title: '  ' }, '请输入标题'],
    ['an ask without text', { ...ask, text: '' }, '请输入问题'],
    ['an answer without text says the same', { ...answer, text: '' }, '请输入问题'],
    ['an ask without category', { ...ask, categoryId: 0 }, '请选择分类'],
    ['an upload still running', { ...ask, media: [done, running] }, '请等待上传完成'],
    ['a failed upload left in the strip', { ...ask, media: [broken, done] }, '请删除上传失败的图片或视频'],
    ['no identity', { ...ask, identity: 0 }, '请先选择身份'],
    ['no identity stored at all', { ...answer, identity: undefined }, '请先选择身份'],
    ['the title is checked first', { ...ask, title: '', text: '', categoryId: 0, identity: 0 }, '请输入标题'],
    ['the text before the category', { ...ask, text: '', categoryId: 0 }, '请输入问题'],
    ['the uploads before the identity', { ...ask, identity: 0, media: [running] }, '请等待上传完成'],
    ['an answer needs no title or category', answer, ''],
    ['an identity stored as text', { ...ask, identity: '1' }, ''],
  ])('%s', (_, input, expected) => {
    expect(publishBlocker(input as EditorInput)).toBe(expected)
  })
})

describe('postBody', () => {
  it('asks with the typed title, the category and the question text', () => {
    // The 0 is the question id, which an ask does not use; its body has no `problem_id`.
    expect(postBody(ask, 0)).toEqual({ identity: 1, category_id: 2, title: '苹果怎么疏果', resources: [{ url: done.url, type: 'image' }], problem: '请教' })
  })

  it('answers with no title, category 0, the identity as stored and the question id', () => {
    // Identity '1' stays text in the body: the blocker converts it just to test it, and the post
    // passes it on as stored.
    expect(postBody({ ...answer, identity: '1' }, 7)).toEqual({ identity: '1', category_id: 0, title: '', resources: [{ url: done.url, type: 'image' }], answer: '留中心果', problem_id: 7 })
  })
})

describe('updateMedia', () => {
  it('lands a result on its own item after an earlier one was removed', () => {
    // Removing key 2 leaves `broken` at index 0. The late result for key 2 must match nothing; an
    // update by position would have marked the wrong item as uploaded.
    const afterRemoval = [running, broken].filter((item) => item.key !== 2)
    expect(updateMedia(afterRemoval, 2, { status: 'success', url: 'https://cdn.example/v.mp4' })).toEqual([broken])
    expect(updateMedia([done, running], 2, { status: 'success', url: 'u' })[1]).toMatchObject({ key: 2, status: 'success', url: 'u' })
  })
})
