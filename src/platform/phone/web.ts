import { device } from '../device'
import { PhoneError, telUrl, type PhoneService } from './index'

/** A browser (and the app's web view) hands a `tel:` address to the system, which offers the dialer. */
export const webPhone: PhoneService = {
  async makePhoneCall(number) {
    const url = telUrl(number)
    if (!url) throw new PhoneError('电话号码无效')
    await device.openExternal(url)
  },
}
