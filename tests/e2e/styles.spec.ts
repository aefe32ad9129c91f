/*
 * Compares the computed CSS of the app's utility and component classes with expected values in a
 * real browser page. The `cases` table puts its classes on a single element, while `nested` puts a
 * child class inside a parent class. One call in the page builds each element, reads one property
 * and removes the element again, returning plain string arrays. Those arrays line up with the
 * tables by index, so the assertions afterwards depend on both keeping the same order.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './helpers'

// [classes, inline style, property, expected] at a 375px-wide screen (750rpx = 375px).
const cases: Array<[string, string, string, string]> = [
  ['m-v-20', '', 'margin-left', '10px'],
  ['m-v-20', '', 'margin-top', '0px'],
  ['m-x-20', '', 'margin-top', '10px'],
  ['m-x-20', '', 'margin-left', '0px'],
  ['p-v-30', '', 'padding-left', '15px'],
  ['p-x-30', '', 'padding-left', '0px'],
  ['p-x-30', '', 'padding-bottom', '15px'],
  ['m-t-150', '', 'margin-top', '75px'],
  ['m-b-151', '', 'margin-bottom', '0px'],
  ['m-l-3', '', 'margin-left', '0px'],
  ['p-s-150', '', 'padding-right', '75px'],
  ['font80', '', 'font-size', '40px'],
  ['font81', '', 'font-size', '14px'],
  ['icon20', '', 'width', '10px'],
  ['icon19', '', 'height', '0px'],
  ['line-h30', '', 'line-height', '15px'],
  ['line-h31', '', 'line-height', 'normal'],
  ['flex-between', '', 'justify-content', 'space-between'],
  ['flex-between', '', 'display', 'flex'],
  ['flex-column-mid', '', 'flex-direction', 'column'],
  ['flex_1', '', 'min-width', '0px'],
  ['fw-700', 'font-weight:300', 'font-weight', '700'],
  ['text-right', 'text-align:left', 'text-align', 'right'],
  ['flex_ac', 'display:block', 'display', 'flex'],
  ['c-public', '', 'color', 'rgb(9, 124, 255)'],
  ['bg-public', '', 'background-color', 'rgb(9, 124, 255)'],
  ['cmian', '', 'color', 'rgb(224, 0, 1)'],
  ['c999', '', 'color', 'rgb(153, 153, 153)'],
  ['bgca', '', 'background-color', 'rgba(0, 0, 0, 0.29)'],
  ['red_btn', '', 'background-color', 'rgb(224, 0, 1)'],
  ['btn', '', 'border-top-left-radius', '25px'],
  ['top_tip_view', '', 'height', '45px'],
]

/**
 * Parent class, child class, property and expected value. The same `icon_close` must come out 25px
 * wide in `share_dialog` but 16px in `top_tip_view`, which shows that its size depends on the
 * parent.
 */
const nested: Array<[string, string, string, string]> = [
  ['share_dialog', 'icon_close', 'top', '17px'],
  ['share_dialog', 'icon_close', 'width', '25px'],
  ['top_tip_view', 'icon_close', 'width', '16px'],
  ['footer', 'primary', 'height', '45px'],
]

function round(value: string): string {
  // Trims computed lengths to two decimals, since layout arithmetic can leave fractions:
  // `14.9968px` becomes `15px`. A value such as `10px` or `rgb(153, 153, 153)` has no decimal px
  // part and passes through untouched.
  return value.replace(/(\d+\.\d+)px/g, (_, n: string) => `${Math.round(Number(n) * 100) / 100}px`)
}

test('the style classes compute as listed', async ({ page }) => {
  // The full set of numeric classes loads once start-up has settled and the browser is idle.
  // Signed in, so that the look tab's lists load and no sign-in page covers it.
  await signIn(page, { userId: 1 })
  await page.goto('/#/pages/look/look')
  await expect(page.getByText('讲堂')).toBeVisible()
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The poll repeats this probe, so it is removed every time; 75px shows that the numeric
        // rules are in effect.
        const probe = document.createElement('div')
        probe.className = 'm-t-150'
        document.body.appendChild(probe)
        const value = getComputedStyle(probe).marginTop
        probe.remove()
        return value
      }),
    )
    .toBe('75px')
  const results = await page.evaluate(
    ([flat, inner]) => {
      const host = document.querySelector('#app')!
      const read = (el: Element, prop: string) => getComputedStyle(el).getPropertyValue(prop)
      const flatValues = flat.map(([cls, style, prop]) => {
        const el = document.createElement('div')
        el.className = cls
        // With an opposing inline style the class must still win, which a stylesheet rule does
        // with `!important`: `fw-700` over `font-weight:300` has to compute to 700.
        if (style) el.setAttribute('style', style)
        host.appendChild(el)
        // Read while the element is still attached, because a detached element has no computed
        // values.
        const v = read(el, prop)
        el.remove()
        return v
      })
      const nestedValues = inner.map(([parent, child, prop]) => {
        const outer = document.createElement('div')
        outer.className = parent
        const el = document.createElement('div')
        el.className = child
        outer.appendChild(el)
        host.appendChild(outer)
        const v = read(el, prop)
        outer.remove()
        return v
      })
      const bare = document.createElement('div')
      bare.className = 'icon_close'
      host.appendChild(bare)
      const bareWidth = read(bare, 'width')
      bare.remove()
      return { flatValues, nestedValues, bareWidth, theme: read(document.documentElement, '--van-primary-color').trim() }
    },
    [cases, nested] as const,
  )
  // Soft assertions let the run go on, so a single pass reports each class that differs.
  cases.forEach(([cls, style, prop, expected], i) => expect.soft(round(results.flatValues[i]), `${cls} ${style} ${prop}`).toBe(expected))
  nested.forEach(([parent, child, prop, expected], i) =>
    expect.soft(round(results.nestedValues[i]), `.${parent} .${child} ${prop}`).toBe(expected),
  )
  // A block element without a width rule fills its container, here the full 375px screen.
  expect(results.bareWidth, 'icon_close outside its parents has no rule').toBe('375px')
  expect(results.theme.toLowerCase()).toBe('#e00001')
})
