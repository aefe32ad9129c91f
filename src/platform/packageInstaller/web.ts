import type { PackageInstaller } from './index'

const UNSUPPORTED = '浏览器中无法安装应用安装包，请到应用商店更新'

/** A browser cannot install app packages: every step fails with a clear Error. */
export const webPackageInstaller: PackageInstaller = {
  downloadPackage: () => ({ done: Promise.reject(new Error(UNSUPPORTED)), abort: () => {} }),
  savePackage: () => Promise.reject(new Error(UNSUPPORTED)),
  installPackage: () => Promise.reject(new Error(UNSUPPORTED)),
}
