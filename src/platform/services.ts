import type { Device, Feedback } from './types'
import type { Navigator } from './navigation'
import type { PackageInstaller } from './packageInstaller'
import type { AlbumService } from './album'
import type { AppCacheService } from './appCache'
import type { ChromeService } from './chrome'
import type { ClipboardService } from './clipboard'
import type { LocationService } from './location'
import type { MediaService } from './media'
import type { PaymentService } from './payment'
import type { PermissionService } from './permissions'
import type { PhoneService } from './phone'
import type { PosterService } from './poster'
import type { QrDrawerService } from './qrDrawer'
import type { ScannerService } from './scanner'
import type { SecureStore } from './secureStore'
import type { ShareService } from './share'
import type { VideoUploadService } from './videoUpload'
import type { WebViewService } from './webView'

/**
 * The device services: each is an interface (`<service>/index.ts`) with a web
 * and a native implementation (`web.ts`, `native.ts`) and a test double.
 * `install.ts` is the one place that picks the web or the native set.
 */
export interface DeviceServices {
  device: Device
  packageInstaller: PackageInstaller
  album: AlbumService
  appCache: AppCacheService
  chrome: ChromeService
  clipboard: ClipboardService
  location: LocationService
  media: MediaService
  payment: PaymentService
  permissions: PermissionService
  phone: PhoneService
  poster: PosterService
  qrDrawer: QrDrawerService
  scanner: ScannerService
  secureStore: SecureStore
  share: ShareService
  videoUpload: VideoUploadService
  webView: WebViewService
}

/**
 * The implementations in use. Start-up installs the device services and the
 * app's own feedback and navigator; tests install doubles (see testing.ts).
 * Pages never touch this directly: they call the functions of each service.
 */
export interface Services extends DeviceServices {
  feedback: Feedback
  navigator: Navigator
}

const current: Partial<Services> = {}

export function installServices(services: Partial<Services>): void {
  Object.assign(current, services)
}

/** The installed implementation; throws when start-up (or the test) installed none. */
export function service<K extends keyof Services>(name: K): Services[K] {
  const impl = current[name]
  if (!impl) throw new Error(`platform service "${name}" is not installed`)
  return impl as Services[K]
}
