import type { DeviceServices } from './services'
import { createWebServices } from './webServices'
import { createNativeDevice } from './device/native'
import { nativeSecureStore } from './secureStore/native'

/** The device services of the phone app; the plugins behind them load when first used where they are heavy. */
export async function createNativeServices(): Promise<DeviceServices> {
  return {
    ...createWebServices(),
    device: await createNativeDevice(),
    secureStore: nativeSecureStore,
  }
}
