/*
 * Checks which taps on the permission banner lead to the system settings, with and without
 * `linkOnly`, and that the close mark only emits an event. The banner is mounted on a fake Android
 * platform, and a permissions double counts how often the settings were opened.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFakePlatform, usePermissionsDouble } from '@/platform/testing'
import PermissionBanner from './PermissionBanner.vue'

function openOnAndroid(linkOnly: boolean) {
  installFakePlatform({ device: { platform: 'android' } })
  const permissions = usePermissionsDouble()
  const wrapper = mount(PermissionBanner, { props: { show: true, text: '禾泽坊请求电话权限用于联系平台客服拨号', linkOnly } })
  return { wrapper, permissions }
}

describe('PermissionBanner', () => {
  it.each([
    ['a tap on the text opens the settings', false, '[data-test="permission-text"]', 1],
    ['"去设置>>" opens the settings once', false, '.permission-banner__link', 1],
    ['with linkOnly a tap on the text does nothing', true, '[data-test="permission-text"]', 0],
    ['with linkOnly "去设置>>" opens the settings', true, '.permission-banner__link', 1],
  ])('%s', async (_case, linkOnly, target, opened) => {
    const { wrapper, permissions } = openOnAndroid(linkOnly)
    await wrapper.find(target).trigger('click')
    // An exact count also catches one tap handled twice, say by the link and again by an element
    // around it as the click bubbles up.
    expect(permissions.settingsOpened).toBe(opened)
  })

  it('the close mark asks to hide it and opens nothing', async () => {
    const { wrapper, permissions } = openOnAndroid(true)
    await wrapper.find('.permission-banner__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(permissions.settingsOpened).toBe(0)
  })
})
