import type { DeviceServices } from './services'
import { loadedOnFirstCall } from './loadedOnFirstCall'
import { createWebDevice } from './device/web'
import { webPackageInstaller } from './packageInstaller/web'
import { webAppCache } from './appCache/web'
import { webChrome } from './chrome/web'
import { webClipboard } from './clipboard/web'
import { webMedia } from './media/web'
import { webPermissions } from './permissions/web'
import { webPhone } from './phone/web'
import { webPoster } from './poster/web'
import { webQrDrawer } from './qrDrawer/web'
import { webScanner } from './scanner/web'
import { webSecureStore } from './secureStore/web'
import { webVideoUpload } from './videoUpload/web'
import { webWebView } from './webView/web'

/**
 * The device services of a browser (and of unit tests, before a test installs doubles). The album,
 * location, share and payment services load with their first call: the start-up path needs none of them.
 */
export function createWebServices(): DeviceServices {
  return {
    device: createWebDevice(),
    packageInstaller: webPackageInstaller,
    album: loadedOnFirstCall(() => import('./album/web').then((m) => m.webAlbum), ['saveImage', 'saveVideo', 'canSave']),
    appCache: webAppCache,
    chrome: webChrome,
    clipboard: webClipboard,
    location: loadedOnFirstCall(() => import('./location/web').then((m) => m.webLocation), ['chooseLocation', 'openLocation', 'ownPosition']),
    media: webMedia,
    payment: loadedOnFirstCall(() => import('./payment/web').then((m) => m.webPayment), ['requestPayment', 'appId']),
    permissions: webPermissions,
    phone: webPhone,
    poster: webPoster,
    qrDrawer: webQrDrawer,
    scanner: webScanner,
    secureStore: webSecureStore,
    share: loadedOnFirstCall(() => import('./share/web').then((m) => m.webShare), ['shareMiniProgram', 'shareWebPage', 'shareImage']),
    videoUpload: webVideoUpload,
    webView: webWebView,
  }
}
