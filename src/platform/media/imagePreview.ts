import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** The control kit's full-screen preview; a tap closes it. */
export function showPreview(urls: string[], current: number): void {
  showImagePreview({ images: urls, startPosition: Math.min(Math.max(0, current), urls.length - 1), closeable: true })
}
