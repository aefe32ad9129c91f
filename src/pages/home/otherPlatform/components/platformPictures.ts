// The platform pages' own small pictures, drawn inline so they need no file server.

function svg(body: string, viewBox = '0 0 100 100'): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`
}

const RED = '#E00001'

/** Where a category or goods item has no picture. */
export const DEFAULT_GOODS_PICTURE = svg(
  '<rect width="100" height="100" fill="#f5f5f5"/><rect x="28" y="34" width="44" height="36" rx="4" fill="none" stroke="#d0d0d0" stroke-width="4"/>' +
    '<circle cx="40" cy="46" r="5" fill="#d0d0d0"/><path d="M30 68 L46 54 L56 62 L64 56 L72 66" fill="none" stroke="#d0d0d0" stroke-width="4"/>',
)

/** The entry picture of the partner-goods channel. */
export const CHANNEL_PICTURE = svg(
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2f9e6e"/><stop offset="1" stop-color="#7cc36f"/></linearGradient></defs>' +
    '<rect width="690" height="176" rx="16" fill="url(#g)"/><text x="40" y="86" font-size="44" font-weight="700" fill="#fff" font-family="sans-serif">蓝溪宝精选</text>' +
    '<text x="42" y="132" font-size="24" fill="#fff" fill-opacity=".9" font-family="sans-serif">合作供货平台 · 产地直供</text><circle cx="600" cy="88" r="50" fill="#fff" fill-opacity=".2"/>',
  '0 0 690 176',
)

function shortcutIcon(path: string): string {
  return svg(`<circle cx="50" cy="50" r="46" fill="#fdeaea"/><g fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${path}</g>`)
}

/** The home's order shortcuts: awaiting dispatch, awaiting receipt, completed, all. */
export const SHORTCUT_ICONS = {
  2: shortcutIcon('<rect x="26" y="34" width="48" height="36" rx="4"/><path d="M26 46 H74"/>'),
  3: shortcutIcon('<path d="M22 40 H58 V66 H22 Z M58 48 H70 L78 58 V66 H58"/><circle cx="34" cy="68" r="5"/><circle cx="68" cy="68" r="5"/>'),
  6: shortcutIcon('<circle cx="50" cy="50" r="24"/><path d="M38 50 L47 59 L63 42"/>'),
  0: shortcutIcon('<path d="M32 30 H68 V72 H32 Z M40 42 H60 M40 52 H60 M40 62 H52"/>'),
} as const

/** The sort arrows of the goods list, up and down, inactive and active. */
export const SORT_ARROWS = {
  up: svg('<path d="M10 2 L18 12 H2 Z" fill="#bbb"/>', '0 0 20 14'),
  upActive: svg(`<path d="M10 2 L18 12 H2 Z" fill="${RED}"/>`, '0 0 20 14'),
  down: svg('<path d="M10 12 L18 2 H2 Z" fill="#bbb"/>', '0 0 20 14'),
  downActive: svg(`<path d="M10 12 L18 2 H2 Z" fill="${RED}"/>`, '0 0 20 14'),
}

/** The access success page's icon. */
export const SUCCESS_PICTURE = svg(`<circle cx="50" cy="50" r="46" fill="${RED}"/><path d="M28 52 L44 67 L73 36" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`)

/** The empty state of the goods and order lists. */
export const EMPTY_PICTURE = svg(
  '<ellipse cx="100" cy="130" rx="70" ry="10" fill="#f0f0f0"/><rect x="55" y="40" width="90" height="80" rx="8" fill="#f5f5f5" stroke="#dcdcdc" stroke-width="3"/>' +
    '<path d="M70 65 H130 M70 82 H120 M70 99 H105" stroke="#dcdcdc" stroke-width="5" stroke-linecap="round"/>',
  '0 0 200 150',
)

function statusIcon(body: string): string {
  return svg(`<circle cx="50" cy="50" r="44" fill="#fff" fill-opacity=".25"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`)
}

/** The detail's status pictures by `iconstatus`: to pay, to dispatch, on the way, completed, closed. */
export const STATUS_ICONS: Record<number, string> = {
  1: statusIcon('<rect x="28" y="34" width="44" height="32" rx="4"/><path d="M28 44 H72"/>'),
  2: statusIcon('<rect x="30" y="30" width="40" height="40" rx="4"/><path d="M40 50 H60 M50 40 V60"/>'),
  3: statusIcon('<path d="M22 40 H58 V66 H22 Z M58 48 H70 L78 58 V66 H58"/>'),
  4: statusIcon('<path d="M32 50 L45 63 L68 38"/>'),
  5: statusIcon('<path d="M36 36 L64 64 M64 36 L36 64"/>'),
}
