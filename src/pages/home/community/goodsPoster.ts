// The goods poster: its layout in rpx, and which code pictures it may paint.
import type { PosterLayout } from '@/platform/poster'
import { isSavablePicture } from './components/stationShare'
import { formatMoney } from '@/utils/money'

export const POSTER_WIDTH = 640
const RED = '#E00002'
const SIDE = 40
const PICTURE = { x: 39, y: 38, width: 562, height: 478 }
const ROW_TOP = PICTURE.y + PICTURE.height + 26
const PRICE_LINE = 56
const TITLE_LINE = 34
const CODE_SIZE = 140
const PANEL_HEIGHT = ROW_TOP + CODE_SIZE + 4 + TITLE_LINE + 20
const BAND_HEIGHT = 102
export const SLOGAN = '好手艺在禾泽坊 手艺好来禾泽坊'

export interface PosterGoods {
  title: string
  price: string
  image: string
}

/** The poster of one goods item beside its code, above the slogan band. */
export function goodsPosterLayout(goods: PosterGoods, code: string): PosterLayout {
  const codeX = POSTER_WIDTH - SIDE - CODE_SIZE
  return {
    width: POSTER_WIDTH,
    height: PANEL_HEIGHT + BAND_HEIGHT,
    background: '#ffffff',
    items: [
      { kind: 'box', x: 0, y: 0, width: POSTER_WIDTH, height: PANEL_HEIGHT, color: '#ffffff', radius: [10, 10, 0, 0] },
      { kind: 'picture', ...PICTURE, src: goods.image, radius: 10 },
      { kind: 'text', x: SIDE, y: ROW_TOP, width: 360, text: `￥${formatMoney(goods.price)}`, size: 40, color: RED, lineHeight: PRICE_LINE },
      { kind: 'text', x: SIDE, y: ROW_TOP + PRICE_LINE + 8, width: 360, text: goods.title, size: 24, color: '#666', lineHeight: TITLE_LINE, maxLines: 2 },
      { kind: 'picture', x: codeX, y: ROW_TOP, width: CODE_SIZE, height: CODE_SIZE, src: code },
      { kind: 'text', x: codeX, y: ROW_TOP + CODE_SIZE + 4, width: CODE_SIZE, text: '扫码查看', size: 24, color: '#333', lineHeight: TITLE_LINE, align: 'center' },
      { kind: 'box', x: 0, y: PANEL_HEIGHT, width: POSTER_WIDTH, height: BAND_HEIGHT, color: RED, radius: [0, 0, 10, 10] },
      { kind: 'text', x: 0, y: PANEL_HEIGHT, width: POSTER_WIDTH, text: SLOGAN, size: 40, color: '#ffffff', lineHeight: BAND_HEIGHT, align: 'center' },
    ],
  }
}

/**
 * Whether the code picture of a `getQrcode` reply may be painted: a PNG or
 * JPEG as Base64 data, or an address of the file store (https in a release).
 */
export function isPaintableCode(code: unknown): code is string {
  if (typeof code !== 'string' || !code) return false
  if (code.startsWith('data:')) return /^data:image\/(png|jpeg);base64,[A-Za-z0-9+/]+=*$/.test(code)
  return isSavablePicture(code)
}
