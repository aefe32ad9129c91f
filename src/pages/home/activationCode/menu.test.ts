/*
 * Mounts the code menu under a given identity and checks how many rows it offers and which address
 * a tapped row opens.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing'
import { freshPageTest } from '../../../../tests/unit/pageTest'
import Menu from './menu.vue'

describe('code menu', () => {
  it.each([
    [3, 7],
    [1, 4],
    [5, 4],
  ])('identity %i sees %i rows', async (identity, count) => {
    freshPageTest({ identity })
    const { wrapper } = await mountPage(Menu)
    expect(wrapper.findAll('[data-test="kind"]')).toHaveLength(count)
  })

  // Both rows lead to the same page; navIndex and topTabIndex alone decide what it opens on.
  it.each([
    ['门店集采激活码', '/pages/home/activationCode/activationCode?navIndex=0&topTabIndex=2'],
    ['集采邀请码', '/pages/home/activationCode/activationCode?navIndex=1&topTabIndex=0'],
  ])('"%s" opens %s on top', async (label, url) => {
    const platform = freshPageTest({ identity: 3 })
    const { wrapper } = await mountPage(Menu)
    // Rows are matched by their exact text, so a changed label makes the lookup fail here.
    await wrapper.findAll('[data-test="kind"]').find((row) => row.text() === label)!.trigger('click')
    expect(platform.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })
})
