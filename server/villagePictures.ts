/*
 * Makes pictures in code, without image files: SVG text for tags and default pictures, and one PNG
 * encoded by hand for the map. For the PNG, `mapTile` picks a colour for each pixel, deflates the
 * rows and wraps them in chunks, whose checksums come from `crc32` and its table. The tile is
 * built once, when the module loads, while a tag is drawn on each call. The default pictures are
 * SVG markup although their keys end in ".png", so the content type cannot be taken from the key.
 */
import { deflateSync } from 'node:zlib'

// Pictures the village routes serve, drawn here: a tag's name on a label, the place picker's map tile, the file store's default pictures.

// ---- plain routes: pictures --------------------------------------------------------------

function escapeXml(value: string): string {
  // Replaces in a single pass, so the "&" of an inserted reference is not escaped again: "<"
  // becomes "&#60;".
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function tagPicture(name: string): string {
  // Spreading counts code points, not UTF-16 units, so a character outside the basic plane counts
  // once. Two characters give 40 + 56 = 96, with the text centred at 48; an empty name gives a
  // bare label 40 wide.
  const width = 40 + [...name].length * 28
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="56" viewBox="0 0 ${width} 56">` +
    `<rect width="${width}" height="56" rx="10" fill="#fff4e5"/>` +
    `<text x="${width / 2}" y="37" font-size="26" text-anchor="middle" fill="#c2410c" font-family="sans-serif">${escapeXml(name)}</text></svg>`
  )
}

/**
 * The usual lookup table for the CRC-32 that PNG uses, one entry per byte value. It has to stand
 * above `TILE`, whose initialiser already reads it.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  // The final inversion belongs to the algorithm: empty input gives 0. The result must be
  // unsigned, because `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out a chunk as length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data; a reader rejects the file if either is off. `IEND` has length 0
 * but still carries a checksum.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * One 256 × 256 map tile that reads as a town plan: light blocks, a main road
 * through the middle each way, and side streets at the quarters and along the tile's
 * edges, which draw the grid. Roads meet the same roads of the next tile, so the tiles join up.
 */
function mapTile(): Buffer {
  const size = 256
  const GROUND = [236, 241, 238]
  const PARK = [205, 230, 200]
  const CASING = [200, 200, 196]
  const MAIN = [255, 236, 180]
  const STREET = [255, 255, 255]
  // distance from the nearest line at these offsets, along one axis
  const near = (v: number, lines: number[]) => Math.min(...lines.map((l) => Math.abs(v - l)))
  // The first match wins, so main roads run over side streets and their casing is not broken where
  // a street meets them. Along x, the main road covers 122 to 134, with casing at 120, 121, 135
  // and 136.
  const colour = (x: number, y: number): number[] => {
    const main = Math.min(near(x, [128]), near(y, [128]))
    if (main <= 6) return MAIN
    if (main <= 8) return CASING
    // Lines at 0 and 256 make each tile draw its share of an edge street: columns 254 and 255 here
    // plus 0 to 2 of the next tile give five pixels, as wide as the inner street at 62 to 66.
    const street = Math.min(near(x, [0, 64, 192, 256]), near(y, [0, 64, 192, 256]))
    if (street <= 2) return STREET
    if (street <= 3) return CASING
    // one block of each tile is a park
    return x > 136 && x < 190 && y > 136 && y < 190 ? PARK : GROUND
  }
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    // Each PNG row starts with a filter byte, left at 0 for no filter, then three bytes per pixel:
    // 769 in all. Pixel 0 therefore starts at byte 1 and pixel 255 at byte 766.
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) row.set(colour(x, y), 1 + x * 3)
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits per channel, RGB without alpha or palette, then the standard compression and filter
  // methods and no interlacing. The row layout above depends on these values.
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * One buffer shared by all importers, so it must not be written to.
 */
export const TILE = mapTile()

// The file store's default pictures, drawn.
export const FILE_STORE_PICTURES: Record<string, string> = {
  'img/user_bg.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9412f"/><stop offset="1" stop-color="#f2994a"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><path d="M0 330 L180 240 L330 310 L480 230 L750 320 L750 420 L0 420 Z" fill="#fff" fill-opacity=".18"/></svg>',
  'icons/news/logo.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" rx="50" fill="#fdeaea"/><path d="M30 62 L50 34 L70 62 Z" fill="#E00001"/><rect x="38" y="58" width="24" height="14" rx="2" fill="#E00001" fill-opacity=".75"/></svg>',
  'img/img_1.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><rect width="100" height="100" rx="50" fill="#eeeeee"/><circle cx="50" cy="40" r="17" fill="#c8c8c8"/><ellipse cx="50" cy="86" rx="30" ry="20" fill="#c8c8c8"/></svg>',
  'look/title_icon.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="20" viewBox="0 0 60 20"><path d="M0 10 H44 M48 4 L56 10 L48 16 Z" stroke="#E00001" stroke-width="3" fill="#E00001"/></svg>',
  'icons/location.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><path d="M16 2a10 10 0 0 0-10 10c0 7.5 10 18 10 18s10-10.5 10-18A10 10 0 0 0 16 2z" fill="#E00001"/><circle cx="16" cy="12" r="4" fill="#fff"/></svg>',
  'icons/pay/wechat.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="#09bb07"/><path d="M28 52 l14 14 l30 -32" stroke="#fff" stroke-width="9" fill="none" stroke-linecap="round"/></svg>',
  'icons/pay/alipay.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="#1677ff"/><path d="M30 40 h40 M50 28 v44 M32 70 q18 -4 36 -26" stroke="#fff" stroke-width="7" fill="none"/></svg>',
  'icons/pay/jinguo.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="#f5a623"/><circle cx="50" cy="56" r="24" fill="#fff"/></svg>',
  'icons/goods/cart.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><path d="M12 20 h14 l10 44 h44 l8 -30 h-56" stroke="#333" stroke-width="7" fill="none" stroke-linejoin="round"/><circle cx="40" cy="80" r="7" fill="#333"/><circle cx="76" cy="80" r="7" fill="#333"/></svg>',
  'icons/goods/kefu.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><path d="M20 56 v-8 a30 30 0 0 1 60 0 v8" stroke="#333" stroke-width="7" fill="none"/><rect x="14" y="52" width="16" height="24" rx="6" fill="#333"/><rect x="70" y="52" width="16" height="24" rx="6" fill="#333"/></svg>',
  'icons/talk/icon_selected.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M0 0 H24 V24 Z" fill="#E00001"/><path d="M12 7 L15 10 L21 4" stroke="#fff" stroke-width="2" fill="none"/></svg>',
  'img/no_data.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150"><ellipse cx="100" cy="130" rx="70" ry="10" fill="#f0f0f0"/><rect x="55" y="40" width="90" height="80" rx="8" fill="#f5f5f5" stroke="#dcdcdc" stroke-width="3"/><path d="M70 65 H130 M70 82 H120 M70 99 H105" stroke="#dcdcdc" stroke-width="5" stroke-linecap="round"/></svg>',
}
