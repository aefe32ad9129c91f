/*
 * Measures in the browser how the navigation bar's back arrow looks against whatever lies beneath
 * it. sampleBar reads the arrow's computed colour and filter and the first paint under its middle;
 * contrast turns two such colours into a ratio by way of luminance. On pages without pictures that
 * ratio has to reach a minimum, and on pages with pictures the sample is compared as a whole,
 * first at the top and then after scrolling. The last test checks the empty banner of the village
 * page.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, signIn, topPage } from './helpers'
import { COMPANY, MASTER } from '../../server/fixtureUsers'

test.beforeEach(async ({ request }) => resetServer(request))

interface BarSample {
  arrow: string
  /** The first thing painted under the arrow's middle: a colour, or a picture. */
  behind: { colour: string } | { picture: string }
  filter: string
}

/** The back arrow's colour and what lies behind it on the page on top. */
async function sampleBar(page: Page): Promise<BarSample> {
  return topPage(page)
    .locator('.nav-bar__back')
    .first()
    .evaluate((back) => {
      // Both calls work in viewport coordinates, so the box's middle can be passed on unchanged.
      // The stack comes back topmost first, so the first match in the loop is what the eye sees.
      const box = back.getBoundingClientRect()
      const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      // White stands when nothing in the stack paints, as a browser's blank canvas would look.
      let behind: BarSample['behind'] = { colour: 'rgb(255, 255, 255)' }
      for (const element of stack) {
        // contains() is also true for the arrow itself, so neither it nor its icon can be taken
        // for its own background.
        if (back.contains(element)) continue
        if (element instanceof HTMLImageElement || element instanceof HTMLVideoElement) {
          behind = { picture: element.currentSrc }
          break
        }
        const colour = getComputedStyle(element).backgroundColor
        // Fully transparent layers such as rgba(0, 0, 0, 0) let the search go on downwards. A
        // half-transparent one ends it and is reported as it stands, without blending.
        if (colour !== 'transparent' && !/rgba\(.*, 0\)$/.test(colour)) {
          behind = { colour }
          break
        }
      }
      return { arrow: getComputedStyle(back).color, behind, filter: getComputedStyle(back).filter }
    })
}

function luminance(rgb: string): number {
  // An alpha part is cut off by slice. For rgb(51, 51, 51) each channel is 0.2, which becomes
  // about 0.033, and so does the weighted sum because the weights add up to 1.
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  // Sorting makes the order of the arguments irrelevant. With rgb(51, 51, 51) on white the result
  // is 1.05 / 0.083, about 12.6.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

test.describe('a bar over the top picture stays readable', () => {
  for (const [name, user, identity, url, title] of [
    ['a village without pictures', COMPANY, 3, '/#/pages/home/villageInfo?village_id=3103', '桃源村'],
    ['goods without pictures', MASTER, 6, '/#/pages/home/productInfo?id=521&is_group_buy=1&station_id=101', '铁锹 加厚'],
  ] as const) {
    test(`${name}: a dark arrow and title on a white bar`, async ({ page }) => {
      await signIn(page, { userId: user, identity })
      await page.goto(url)
      await expect(topPage(page).getByText(title, { exact: true }).first()).toBeVisible()
      const sample = await sampleBar(page)
      expect('colour' in sample.behind).toBe(true)
      // 4.5 is the WCAG AA minimum for normal text. The cast is needed because the expect above
      // does not narrow the union type.
      expect(contrast(sample.arrow, (sample.behind as { colour: string }).colour)).toBeGreaterThanOrEqual(4.5)
      const titleColour = await topPage(page).locator('.nav-bar__title').first().evaluate((element) => getComputedStyle(element).color)
      expect(titleColour).toBe(sample.arrow)
    })
  }

  for (const [name, user, identity, url, title] of [
    ['a village with pictures', COMPANY, 3, '/#/pages/home/villageInfo?village_id=3101', '青石镇'],
    ['goods with pictures', MASTER, 6, '/#/pages/home/productInfo?id=516&is_group_buy=1&station_id=101', '喷雾器 16L 电动'],
  ] as const) {
    test(`${name}: a white arrow with a shadow over the picture, dark on white once scrolled`, async ({ page }) => {
      await signIn(page, { userId: user, identity })
      await page.goto(url)
      await expect(topPage(page).getByText(title, { exact: true }).first()).toBeVisible()
      const atTop = await sampleBar(page)
      expect(atTop).toMatchObject({ arrow: 'rgb(255, 255, 255)', behind: { picture: expect.any(String) }, filter: expect.stringContaining('drop-shadow') })

      // The page element is its own scroll container, so scrolling the window would not do.
      // Samples taken during the fade differ from the final one, hence the polling for the
      // complete object.
      await topPage(page).evaluate((host) => host.scrollTo(0, 400))
      // the bar fades to white
      await expect.poll(() => sampleBar(page)).toEqual({ arrow: 'rgb(51, 51, 51)', behind: { colour: 'rgb(255, 255, 255)' }, filter: 'none' })
    })
  }

  test('the empty village banner shows the no-data picture under its count', async ({ page }) => {
    await signIn(page, { userId: COMPANY, identity: 3 })
    await page.goto('/#/pages/home/villageInfo?village_id=3103')
    await expect(topPage(page).locator('[data-testid="banner-empty"] img')).toBeVisible()
    await expect(topPage(page).locator('[data-testid="gallery"]')).toHaveText('共0张')
  })
})
