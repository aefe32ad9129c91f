/** The app version sent as header `version`; also the package's version name. */
export const APP_VERSION = '3.1.2'
