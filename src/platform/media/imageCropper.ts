/*
 * Lays a full-screen dialog over the page, lets the user frame a picture with cropperjs and turns
 * the framed part into a JPEG. Both buttons end in one `close` step, which takes the dialog down
 * before the promise resolves. The style element is shared and stays in the page, whereas the
 * object URL, the cropper and the dialog belong to a single call.
 */
import Cropper from 'cropperjs'
import 'cropperjs/dist/cropper.css'
import type { CropSize } from './index'

const STYLE_ID = 'image-cropper-style'
const STYLE = `
.image-cropper { position: fixed; inset: 0; z-index: 3000; background: #000; display: flex; flex-direction: column; }
.image-cropper__stage { flex: 1; min-height: 0; }
.image-cropper__stage img { display: block; max-width: 100%; }
.image-cropper__bar { display: flex; justify-content: space-between; padding: 12px 20px calc(12px + env(safe-area-inset-bottom)); }
.image-cropper__bar button { border: 0; border-radius: 4px; padding: 8px 22px; font-size: 15px; color: #fff; background: transparent; }
.image-cropper__bar .image-cropper__ok { background: #E00001; }
`

/**
 * The id marks the style as installed, so repeated crops add it once.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
}

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.className = className
  return b
}

/**
 * Shows the picture full screen with a crop box of the given proportions.
 * Resolves to a JPEG of exactly `size`, or null when the user cancels.
 */
export function cropImage(file: Blob, size: CropSize): Promise<Blob | null> {
  ensureStyle()
  const source = URL.createObjectURL(file)
  const root = document.createElement('div')
  root.className = 'image-cropper'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '裁剪图片')
  const stage = document.createElement('div')
  stage.className = 'image-cropper__stage'
  const image = document.createElement('img')
  image.alt = ''
  image.src = source
  stage.appendChild(image)
  const bar = document.createElement('div')
  bar.className = 'image-cropper__bar'
  const cancel = button('取消', 'image-cropper__cancel')
  const ok = button('确定', 'image-cropper__ok')
  bar.append(cancel, ok)
  root.append(stage, bar)
  document.body.appendChild(root)

  // The dialog must already be in the page, because cropperjs takes its size from the image's
  // container. A size of 475 by 380 locks the box to a ratio of 1.25, and view mode 1 keeps it
  // inside the picture.
  const cropper = new Cropper(image, {
    aspectRatio: size.width / size.height,
    viewMode: 1,
    autoCropArea: 1,
    dragMode: 'move',
    background: false,
  })

  return new Promise((resolve) => {
    const close = (result: Blob | null) => {
      cropper.destroy()
      root.remove()
      URL.revokeObjectURL(source)
      resolve(result)
    }
    cancel.addEventListener('click', () => close(null))
    ok.addEventListener('click', () => {
      // JPEG has no transparency, so clear areas of a PNG are filled with white.
      const canvas = cropper.getCroppedCanvas({ width: size.width, height: size.height, fillColor: '#fff', imageSmoothingQuality: 'high' })
      // Without a canvas the caller gets null, the same answer as for a cancel.
      if (!canvas) return close(null)
      canvas.toBlob((blob) => close(blob), 'image/jpeg', 0.9)
    })
  })
}
