// The app's own small pictures of the community pages, drawn inline so they need no file server.

function svg(body: string, viewBox = '0 0 100 100'): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`
}

/** Shown where an avatar or a seller picture is empty. */
export const DEFAULT_LOGO = svg(
  '<rect width="100" height="100" rx="50" fill="#fdeaea"/>' +
    '<path d="M30 62 L50 34 L70 62 Z" fill="#E00001"/><rect x="38" y="58" width="24" height="14" rx="2" fill="#E00001" fill-opacity=".75"/>',
)

/** The empty state of the community list. */
export const NO_DATA_PICTURE = svg(
  '<ellipse cx="100" cy="130" rx="70" ry="10" fill="#f0f0f0"/>' +
    '<rect x="55" y="40" width="90" height="80" rx="8" fill="#f5f5f5" stroke="#dcdcdc" stroke-width="3"/>' +
    '<path d="M70 65 H130 M70 82 H120 M70 99 H105" stroke="#dcdcdc" stroke-width="5" stroke-linecap="round"/>',
  '0 0 200 150',
)
