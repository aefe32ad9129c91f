/*
 * Mounts UploadGrid inside a small host that holds its two models, then follows files from a
 * queued pick through a mocked upload into those models. Picks come from the media double and are
 * queued before the add button is tapped; upload replies come from uploadFilePromise, scripted per
 * local path. After each tap flushPromises lets the pick and the uploads behind it finish. Tests
 * then compare URLs, file paths, tiles and toasts, which have to stay in step with one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, useMediaDouble } from '@/platform/testing'
import { MediaError } from '@/platform/media'
import UploadGrid from './UploadGrid.vue'

/**
 * vi.mock is hoisted above the imports, so its factory may use this object only because vi.hoisted
 * creates it just as early.
 */
const upload = vi.hoisted(() => ({ uploadFilePromise: vi.fn() }))
vi.mock('@/api/upload', () => upload)

/** Upload replies by local path: a URL, or a rejection text; `hold` keeps one pending until released. */
function scriptUploads(answers: Record<string, string | { fail: string } | { hold: Promise<void> }>) {
  upload.uploadFilePromise.mockImplementation(async (path: string) => {
    const answer = answers[path]
    if (answer && typeof answer === 'object' && 'hold' in answer) {
      await answer.hold
      return { url: `https://files.test/${path.split('/').pop()}`, filepath: `/uploads/${path.split('/').pop()}` }
    }
    // Rejects with the bare string, not an Error, and the grid is expected to toast exactly that
    // text.
    if (answer && typeof answer === 'object') throw answer.fail
    // A path without a scripted answer succeeds with a URL built from its last segment, so
    // scriptUploads({}) lets every upload through.
    const url = answer ?? `https://files.test/${path.split('/').pop()}`
    return { url, filepath: `/uploads/${url.split('/').pop()}` }
  })
}

function mountGrid(props: Record<string, unknown> = {}, start: string[] = []) {
  const urls = ref<string[]>(start)
  const paths = ref<string[]>([])
  // A plain array instead of a ref: it records each uploading event in order, so repeated or
  // missing switches show up.
  const uploading: boolean[] = []
  const Host = defineComponent({
    // The render function reads both refs, so an emitted update renders the grid again with the
    // new value, like v-model in a real parent. The test's props are spread last and can override
    // any of these.
    setup: () => () =>
      h(UploadGrid, {
        modelValue: urls.value,
        'onUpdate:modelValue': (v: string[]) => (urls.value = v),
        filepaths: paths.value,
        'onUpdate:filepaths': (v: string[]) => (paths.value = v),
        'onUpdate:uploading': (v: boolean) => uploading.push(v),
        ...props,
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  // Looked up at each call, because the button comes and goes with the number of entries.
  const addButton = () => wrapper.find('[role=button]')
  const tiles = (status?: string) => wrapper.findAll(status ? `.upload-grid__tile[data-status=${status}]` : '.upload-grid__tile')
  return { wrapper, urls, paths, uploading, addButton, tiles }
}

describe('UploadGrid', () => {
  let platform: ReturnType<typeof installFakePlatform>
  let media: ReturnType<typeof useMediaDouble>
  beforeEach(() => {
    platform = installFakePlatform()
    media = useMediaDouble()
    // Drops the calls and replies of the previous test; without it the check that nothing was
    // uploaded could see old calls.
    upload.uploadFilePromise.mockReset()
  })
  afterEach(() => document.body.replaceChildren())

  it('uploads the picked files one after another and keeps URLs and file paths in order', async () => {
    const order: string[] = []
    scriptUploads({})
    upload.uploadFilePromise.mockImplementation(async (path: string) => {
      order.push(`start ${path}`)
      // Gives up the turn between start and end. Uploads running in parallel would log both starts
      // before the first end.
      await Promise.resolve()
      order.push(`end ${path}`)
      // The last five characters of the path are the file name, as in a.jpg.
      return { url: `https://files.test/${path.slice(-5)}`, filepath: `/uploads/${path.slice(-5)}` }
    })
    const grid = mountGrid({ multiple: true, maxCount: 9 }, ['https://files.test/old.jpg'])
    media.queueImages([media.file('a.jpg'), media.file('b.jpg')])
    await grid.addButton().trigger('click')
    await flushPromises()
    expect(order).toEqual(['start blob:test/a.jpg', 'end blob:test/a.jpg', 'start blob:test/b.jpg', 'end blob:test/b.jpg'])
    expect(grid.urls.value).toEqual(['https://files.test/old.jpg', 'https://files.test/a.jpg', 'https://files.test/b.jpg'])
    // The old picture came in as a URL without a file path, so this list holds just the two new
    // ones.
    expect(grid.paths.value).toEqual(['/uploads/a.jpg', '/uploads/b.jpg'])
    // One of nine places is taken by the old picture, which leaves 8 to ask for.
    expect(media.imageCalls[0].count).toBe(8)
    // One switch on and one off for the whole batch, not a pair per file.
    expect(grid.uploading).toEqual([true, false])
  })

  it('with no overall limit, asks for and takes at most the pick limit each pick, and appends every pick', async () => {
    scriptUploads({})
    const grid = mountGrid({ multiple: true, maxCount: Infinity, pickLimit: 9 })
    const pick = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => media.file(`${prefix}${i}.jpg`))
    // The first answer has 12 files against a limit of 9, so a9 to a11 must be dropped by the grid
    // itself.
    media.queueImages(pick('a', 12), pick('b', 9))
    await grid.addButton().trigger('click')
    await flushPromises()
    await grid.addButton().trigger('click')
    await flushPromises()
    expect(media.imageCalls.map((c) => c.count)).toEqual([9, 9])
    expect(grid.urls.value).toHaveLength(18)
    // Nine files from each pick make 18. Indexes 7 to 10 span the seam, where a8 is followed by
    // b0.
    expect(grid.urls.value.slice(7, 11)).toEqual(['https://files.test/a7.jpg', 'https://files.test/a8.jpg', 'https://files.test/b0.jpg', 'https://files.test/b1.jpg'])
    expect(grid.addButton().exists()).toBe(true)
  })

  it('a failed upload toasts its text, stays out of the model, and uploads again on a tap', async () => {
    scriptUploads({ 'blob:test/a.jpg': { fail: '上传key过期，请重新选择图片' } })
    const grid = mountGrid({ maxCount: 1 })
    media.queueImages([media.file('a.jpg')])
    await grid.addButton().trigger('click')
    await flushPromises()
    expect(platform.feedback.toasts).toEqual(['上传key过期，请重新选择图片'])
    expect(grid.urls.value).toEqual([])
    expect(grid.tiles('failed')).toHaveLength(1)
    expect(grid.addButton().exists()).toBe(false) // the failed entry takes the one place

    // Replaces the failing script, so the tap sends the same local file again and now succeeds.
    scriptUploads({})
    await grid.tiles('failed')[0].trigger('click')
    await flushPromises()
    expect(grid.urls.value).toEqual(['https://files.test/a.jpg'])
    expect(grid.tiles('failed')).toHaveLength(0)
  })

  it('an entry deleted while uploading drops its late result', async () => {
    let release = () => {}
    // The executor runs at once, so release already points to resolve when the test needs it.
    const hold = new Promise<void>((resolve) => (release = resolve))
    scriptUploads({ 'blob:test/a.jpg': { hold } })
    const grid = mountGrid()
    media.queueImages([media.file('a.jpg')])
    await grid.addButton().trigger('click')
    await flushPromises()
    expect(grid.tiles('uploading')).toHaveLength(1)
    // Deletes while the reply is still held; releasing it afterwards produces a result for an
    // entry that no longer exists.
    await grid.tiles('uploading')[0].find('[aria-label=删除]').trigger('click')
    release()
    await flushPromises()
    expect(grid.urls.value).toEqual([])
    expect(grid.tiles()).toHaveLength(0)
  })

  it('deletes an uploaded entry with its file path, and offers the add button again below the limit', async () => {
    scriptUploads({})
    const grid = mountGrid({ maxCount: 2, multiple: true })
    media.queueImages([media.file('a.jpg'), media.file('b.jpg'), media.file('c.jpg')])
    await grid.addButton().trigger('click')
    await flushPromises()
    expect(grid.urls.value).toHaveLength(2) // the third does not fit
    expect(grid.addButton().exists()).toBe(false)
    // Removing the first entry must take index 0 out of both lists, or the remaining URL would be
    // paired with the wrong path.
    await grid.tiles('done')[0].find('[aria-label=删除]').trigger('click')
    expect(grid.urls.value).toEqual(['https://files.test/b.jpg'])
    expect(grid.paths.value).toEqual(['/uploads/b.jpg'])
    expect(grid.addButton().exists()).toBe(true)
  })

  // An empty list stands for a cancel and stays silent, while an error toasts its own message. The
  // `never` cast lets both kinds of answer share one table column.
  it.each([
    ['a cancelled pick', [] as never, []],
    ['a failing pick', new MediaError('当前设备不支持该功能'), ['当前设备不支持该功能']],
  ])('%s uploads nothing', async (_, answer, toasts) => {
    const grid = mountGrid()
    media.queueImages(answer)
    await grid.addButton().trigger('click')
    await flushPromises()
    expect(upload.uploadFilePromise).not.toHaveBeenCalled()
    expect(platform.feedback.toasts).toEqual(toasts)
    expect(grid.tiles()).toHaveLength(0)
  })

  it('asks for the crop size and one picture, previews uploaded pictures, and picks a video in video mode', async () => {
    scriptUploads({})
    const grid = mountGrid({ crop: { width: 475, height: 380 } }, ['https://files.test/x.jpg', 'https://files.test/y.jpg'])
    media.queueImages([media.file('a.jpg')])
    await grid.addButton().trigger('click')
    await flushPromises()
    // multiple is not set here, so a single picture is asked for although the grid has no small
    // limit of its own in this test.
    expect(media.imageCalls[0]).toMatchObject({ count: 1, crop: { width: 475, height: 380 } })
    // The second tile is y.jpg, hence current 1; the preview gets all three URLs, including the
    // one just uploaded.
    await grid.tiles('done')[1].find('img').trigger('click')
    expect(media.previews).toEqual([{ urls: ['https://files.test/x.jpg', 'https://files.test/y.jpg', 'https://files.test/a.jpg'], current: 1 }])

    // The first grid is still mounted, but the lookups go through this wrapper and reach only the
    // video grid.
    const videoGrid = mountGrid({ accept: 'video', maxCount: 1 })
    media.queueVideo(media.video('v.mp4'))
    await videoGrid.addButton().trigger('click')
    await flushPromises()
    expect(videoGrid.urls.value).toEqual(['https://files.test/v.mp4'])
  })
})
