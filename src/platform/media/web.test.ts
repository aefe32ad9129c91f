/*
 * Runs the web media service through the public `chooseImages` and `chooseVideo`, with the file
 * chooser, object URLs and the cropper mocked. A case calls `answerChooser` before it picks,
 * because the mocked `click` fires its change or cancel event at once. The last suite installs the
 * scripted double instead and checks how its queue is used up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installServices } from '../services'
import { chooseImages, chooseVideo, MediaError } from './index'
import { webMedia } from './web'
import { useMediaDouble } from '../testing'

// The service imports the cropper on demand and gets this mock. A width of 0 plays the cancelled
// crop, so a case chooses the outcome through its own crop size.
vi.mock('./imageCropper', () => ({
  cropImage: vi.fn(async (_file: Blob, size: { width: number; height: number }) =>
    size.width > 0 ? new Blob(['cropped-bytes'], { type: 'image/jpeg' }) : null,
  ),
}))

/** Answers the next file chooser with these files, or with a cancel when null. */
function answerChooser(files: File[] | null) {
  // Keeps the clicked inputs, so a case can still read their attributes after the service has
  // removed them from the page.
  const seen: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    if (files === null) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // The built-in `files` setter takes only a FileList, so an own property on this input covers
    // it with a plain array.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return seen
}

const photo = (name: string, bytes = 'abc') => new File([bytes], name, { type: 'image/jpeg' })

describe('web picking', () => {
  beforeEach(() => {
    installServices({ media: webMedia })
    // Name and size go into the path: `a.jpg` with 3 bytes becomes `blob:local/a.jpg-3`. A cropped
    // Blob has no name and is shown as `cropped`.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:local/${(blob as File).name ?? 'cropped'}-${(blob as Blob).size}`)
  })
  afterEach(() => vi.restoreAllMocks())

  it('returns the chosen files as local paths, at most `count`', async () => {
    // Three files answer a request for two, since `multiple` sets no upper limit in the browser.
    // The service has to cut the list itself.
    const inputs = answerChooser([photo('a.jpg'), photo('b.jpg', 'bbbb'), photo('c.jpg')])
    const files = await chooseImages({ count: 2 })
    expect(files).toEqual([
      { path: 'blob:local/a.jpg-3', size: 3, name: 'a.jpg' },
      { path: 'blob:local/b.jpg-4', size: 4, name: 'b.jpg' },
    ])
    expect(inputs[0].multiple).toBe(true)
    expect(inputs[0].accept).toBe('image/*')
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0)
  })

  // Only a lone `camera` sets the attribute; with both sources it stays absent and the user can
  // still choose.
  it.each([
    [['camera'] as const, 'environment'],
    [['album'] as const, null],
    [['album', 'camera'] as const, null],
  ])('source %j asks for capture %s', async (sourceType, capture) => {
    const inputs = answerChooser([photo('a.jpg')])
    await chooseImages({ sourceType: [...sourceType] })
    expect(inputs[0].getAttribute('capture')).toBe(capture)
  })

  it('a cancelled chooser gives no files and no video', async () => {
    answerChooser(null)
    expect(await chooseImages({ count: 3 })).toEqual([])
    answerChooser(null)
    expect(await chooseVideo()).toBeNull()
  })

  it('with a crop size, picks one picture and returns the cropped JPEG', async () => {
    const inputs = answerChooser([photo('field.png', 'original-bytes')])
    const files = await chooseImages({ count: 1, crop: { width: 475, height: 380 } })
    expect(inputs[0].multiple).toBe(false)
    expect(files).toHaveLength(1)
    // The extension changes with the content: a picked PNG comes back as JPEG bytes.
    expect(files[0].name).toBe('field.jpg')
    expect(files[0].size).toBe('cropped-bytes'.length)
  })

  it('with a crop size and a count, crops the picked pictures one after another, in pick order, leaving out a cancelled one', async () => {
    const { cropImage } = await import('./imageCropper')
    const crop = vi.mocked(cropImage)
    // The mock is shared by the whole file, so earlier calls are cleared before the exact call
    // list is compared.
    crop.mockClear()
    const cropped = async (file: Blob) => ((file as File).name === 'b.png' ? null : new Blob([`cropped-${(file as File).name}`], { type: 'image/jpeg' }))
    crop.mockImplementationOnce(cropped).mockImplementationOnce(cropped).mockImplementationOnce(cropped)
    const inputs = answerChooser([photo('a.png'), photo('b.png'), photo('c.png')])
    const files = await chooseImages({ count: 9, crop: { width: 475, height: 250 } })
    expect(inputs[0].multiple).toBe(true)
    expect(crop.mock.calls.map(([file, size]) => [(file as File).name, size])).toEqual([
      ['a.png', { width: 475, height: 250 }],
      ['b.png', { width: 475, height: 250 }],
      ['c.png', { width: 475, height: 250 }],
    ])
    expect(files.map((f) => [f.name, f.size])).toEqual([
      ['a.jpg', 'cropped-a.png'.length],
      ['c.jpg', 'cropped-c.png'.length],
    ])
  })

  it('a cancelled crop gives no files', async () => {
    answerChooser([photo('field.png')])
    expect(await chooseImages({ crop: { width: 0, height: 380 } })).toEqual([])
  })
})

describe('media double', () => {
  it('answers queued picks in order, cancels when empty, and fails with a queued error', async () => {
    const media = useMediaDouble()
    const a = media.file('a.jpg')
    media.queueImages([a], new MediaError('当前设备不支持该功能'))
    expect(await chooseImages({ count: 1 })).toEqual([a])
    await expect(chooseImages()).rejects.toThrow('当前设备不支持该功能')
    expect(await chooseImages()).toEqual([])
    // The double records a call before it looks at the answer, so the failed pick counts as well.
    expect(media.imageCalls).toHaveLength(3)
  })
})
