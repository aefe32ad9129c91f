/**
 * The one place that picks the device services: the web set in a browser,
 * the native set in the phone app. The native set is its own chunk, so the
 * web build never loads the phone plugins.
 */
import { installServices, type DeviceServices } from './services'
import { createWebServices } from './webServices'

/** Installs the device services of this platform and returns them. */
export async function installDeviceServices(native: boolean): Promise<DeviceServices> {
  const services = native ? await (await import('./nativeServices')).createNativeServices() : createWebServices()
  installServices(services)
  return services
}
