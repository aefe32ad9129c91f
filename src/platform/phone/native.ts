import { PhoneError, telUrl, type PhoneService } from './index'

/** The dialer through the system (a `tel:` address); the in-app browser cannot place calls. */
export const nativePhone: PhoneService = {
  async makePhoneCall(number) {
    const url = telUrl(number)
    if (!url) throw new PhoneError('电话号码无效')
    const { AppLauncher } = await import('@capacitor/app-launcher')
    const { completed } = await AppLauncher.openUrl({ url })
    if (!completed) throw new PhoneError('无法打开拨号')
  },
}
