import type { PosterLayout } from '@/platform/poster'

// The poster's own background, drawn inline so it needs no file server.
const BACKGROUND = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 738">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f5483b"/><stop offset="1" stop-color="#c9140e"/></linearGradient></defs>' +
    '<rect width="750" height="738" fill="url(#g)"/>' +
    '<text x="375" y="120" text-anchor="middle" font-size="64" font-weight="bold" fill="#ffe3a1">驿站红包</text>' +
    '<text x="375" y="620" text-anchor="middle" font-size="30" fill="#ffe3a1">扫码领取红包</text></svg>',
)}`

const WIDTH = 750
const SQUARE = 324
const CODE = 288
const SQUARE_TOP = 200

/** The campaign poster: 750 × 738, a white square of 324 with rounded corners 200 from the top, the code of 288 centred in it. */
export function redbagPosterLayout(codePicture: string): PosterLayout {
  const squareLeft = (WIDTH - SQUARE) / 2
  const inset = (SQUARE - CODE) / 2
  return {
    width: WIDTH,
    height: 738,
    items: [
      { kind: 'picture', x: 0, y: 0, width: WIDTH, height: 738, src: BACKGROUND },
      { kind: 'box', x: squareLeft, y: SQUARE_TOP, width: SQUARE, height: SQUARE, color: '#ffffff', radius: 10 },
      { kind: 'picture', x: squareLeft + inset, y: SQUARE_TOP + inset, width: CODE, height: CODE, src: codePicture },
    ],
  }
}
