import type { DeviceServices } from './services'
import { createWebServices } from './webServices'
import { createNativeDevice } from './device/native'
import { nativePackageInstaller } from './packageInstaller/native'
import { createNativeAlbum } from './album/native'
import { nativeAppCache } from './appCache/native'
import { nativeChrome } from './chrome/native'
import { nativeClipboard } from './clipboard/native'
import { createNativeLocation } from './location/native'
import { nativePayment } from './payment/native'
import { nativePermissions } from './permissions/native'
import { nativePhone } from './phone/native'
import { createNativeScanner } from './scanner/native'
import { nativeSecureStore } from './secureStore/native'
import { nativeShare } from './share/native'

/**
 * The device services of the phone app. Each plugin loads when its service
 * is first used. Picking pictures and videos, the in-app web view and the
 * place picker, the poster painter and the QR drawer (canvases) stay the web view's own.
 */
export async function createNativeServices(): Promise<DeviceServices> {
  const web = createWebServices()
  const device = await createNativeDevice()
  const { platform } = device.info()
  return {
    ...web,
    device,
    // iOS cannot install packages: its update opens the store address (UpdateDialog)
    packageInstaller: platform === 'android' ? nativePackageInstaller : web.packageInstaller,
    album: createNativeAlbum(platform),
    appCache: nativeAppCache,
    chrome: nativeChrome,
    clipboard: nativeClipboard,
    location: createNativeLocation(platform),
    payment: nativePayment,
    permissions: nativePermissions,
    phone: nativePhone,
    scanner: createNativeScanner(platform),
    secureStore: nativeSecureStore,
    share: nativeShare,
  }
}
