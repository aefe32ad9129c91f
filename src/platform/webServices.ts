import type { DeviceServices } from './services'
import { createWebDevice } from './device/web'
import { webPackageInstaller } from './packageInstaller/web'
import { webAlbum } from './album/web'
import { webAppCache } from './appCache/web'
import { webChrome } from './chrome/web'
import { webClipboard } from './clipboard/web'
import { webLocation } from './location/web'
import { webMedia } from './media/web'
import { webPayment } from './payment/web'
import { webPermissions } from './permissions/web'
import { webPhone } from './phone/web'
import { webPoster } from './poster/web'
import { webQrDrawer } from './qrDrawer/web'
import { webScanner } from './scanner/web'
import { webSecureStore } from './secureStore/web'
import { webShare } from './share/web'
import { webVideoUpload } from './videoUpload/web'
import { webWebView } from './webView/web'

/** The device services of a browser (and of unit tests, before a test installs doubles). */
export function createWebServices(): DeviceServices {
  return {
    device: createWebDevice(),
    packageInstaller: webPackageInstaller,
    album: webAlbum,
    appCache: webAppCache,
    chrome: webChrome,
    clipboard: webClipboard,
    location: webLocation,
    media: webMedia,
    payment: webPayment,
    permissions: webPermissions,
    phone: webPhone,
    poster: webPoster,
    qrDrawer: webQrDrawer,
    scanner: webScanner,
    secureStore: webSecureStore,
    share: webShare,
    videoUpload: webVideoUpload,
    webView: webWebView,
  }
}
