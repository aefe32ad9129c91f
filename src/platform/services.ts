import type { Device, Feedback } from './types'
import type { Navigator } from './navigation'
import type { PackageInstaller } from './packageInstaller'

/**
 * The implementations in use. Start-up installs the web or native ones;
 * tests install doubles (see testing.ts). Pages never touch this directly.
 */
export interface Services {
  feedback: Feedback
  device: Device
  navigator: Navigator
  packageInstaller: PackageInstaller
}

const current: Partial<Services> = {}

export function installServices(services: Partial<Services>): void {
  Object.assign(current, services)
}

export function service<K extends keyof Services>(name: K): Services[K] {
  const impl = current[name]
  if (!impl) throw new Error(`platform service "${name}" is not installed`)
  return impl as Services[K]
}
