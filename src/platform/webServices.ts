import type { DeviceServices } from './services'
import { loadedOnFirstCall } from './loadedOnFirstCall'
import { SCANNER_LOAD_FAILED, ScannerError } from './scanner'
import { createWebDevice } from './device/web'
import { webPackageInstaller } from './packageInstaller/web'
import { webAppCache } from './appCache/web'
import { webChrome } from './chrome/web'
import { webClipboard } from './clipboard/web'
import { webMedia } from './media/web'
import { webPermissions } from './permissions/web'
import { webPhone } from './phone/web'
import { webSecureStore } from './secureStore/web'
import { webWebView } from './webView/web'

/**
 * The device services of a browser (and of unit tests, before a test installs doubles). The album,
 * location, share, payment, poster, QR drawer, scanner and video upload services load with their
 * first call: the start-up path needs none of them. The pickers stay: a file chooser opens only
 * within the tap that asked for it, so no fetch may come between the two.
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
    poster: loadedOnFirstCall(() => import('./poster/web').then((m) => m.webPoster), ['paint']),
    // a drawer that could not be fetched draws nothing, as one whose QR library could not be fetched
    qrDrawer: loadedOnFirstCall(() => import('./qrDrawer/web').then((m) => m.webQrDrawer), ['draw'], { whenLoadFails: () => false }),
    scanner: loadedOnFirstCall(() => import('./scanner/web').then((m) => m.webScanner), ['scanQRCode'], {
      whenLoadFails: () => {
        throw new ScannerError(SCANNER_LOAD_FAILED)
      },
    }),
    secureStore: webSecureStore,
    share: loadedOnFirstCall(() => import('./share/web').then((m) => m.webShare), ['shareMiniProgram', 'shareWebPage', 'shareImage']),
    videoUpload: loadedOnFirstCall(() => import('./videoUpload/web').then((m) => m.webVideoUpload), ['createUploader']),
    webView: webWebView,
  }
}
