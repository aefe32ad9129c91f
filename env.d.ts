/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string
  readonly VITE_API_DEBUG_BASE_URL: string
  readonly VITE_API_SIGN_KEY: string
  readonly VITE_API_PUBLIC_KEY: string
  readonly VITE_CAPTCHA_SCRIPT_URL: string
  readonly VITE_CAPTCHA_APP_ID: string
  readonly VITE_UPLOAD_ORIGINS?: string
  /** Map tile address with {z}, {x} and {y}, for the place picker. */
  readonly VITE_MAP_TILE_URL?: string
  /** Place-search address of the place picker (`?keyword=&lat=&lng=` → `{ places }`). */
  readonly VITE_PLACE_SEARCH_URL?: string
  /** Origin of the file store that holds the app's default pictures ("/wxapp/static/..."). */
  readonly VITE_FILE_STORE_URL?: string
  /** Original id of the companion mini-program that share cards open. */
  readonly VITE_SHARE_MINIPROGRAM_ID?: string
  /** Web page a share card falls back to where mini-programs can't open. */
  readonly VITE_SHARE_FALLBACK_URL?: string
  /** Original id of the bulk-purchase companion mini-program that invitation cards open. */
  readonly VITE_GROUPBUY_MINIPROGRAM_ID?: string
  /** Account user id of the video-on-demand cloud. */
  readonly VITE_VOD_USER_ID?: string
  /** The app's application id on the web build, sent with payment requests (a phone reads its own). */
  readonly VITE_APP_ID?: string
  /** The platform's H5 site with its "/h5" path, where village video links lead. */
  readonly VITE_H5_BASE_URL?: string
  /** Largest video the app downloads to save, in MB (500 when unset). */
  readonly VITE_VIDEO_SAVE_MAX_MB?: string
  /** The web sign-up site that activity invitations link to; https only. */
  readonly VITE_SIGNUP_SITE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The drawing half of `qrcode` as the web view loads it (src/platform/qrDrawer/web.ts). Its
// published types describe the Node build (streams, files) and would bring Node's globals into
// the app's type check, so the one function the app calls is declared here.
declare module 'qrcode/lib/browser' {
  export function toCanvas(canvas: HTMLCanvasElement, text: string, options: { margin: number; width: number }): Promise<void>
}
