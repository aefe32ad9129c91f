/*
 * Opens the two kinds of video page and checks that the fixture video really decodes, and that a
 * video answering 404 is replaced by a message. Playability is judged inside the browser from the
 * video element itself, after a server reset and a sign-in.
 */
import { expect, test, type Page } from '@playwright/test'
import { resetServer, signIn, topPage } from './helpers'
import { OPERATOR } from '../../server/fixtureUsers'

/** Whether the player on top could read its video: a length and a picture size once its metadata is in. */
async function isPlayable(page: Page): Promise<boolean> {
  const video = topPage(page).getByTestId('video-player')
  await expect(video).toBeVisible()
  return video.evaluate(async (element: HTMLVideoElement) => {
    // Metadata that is already in fires no further event, so readyState is checked first. The
    // error event also ends the wait; duration is then NaN, the comparison fails and the result is
    // false instead of a hang.
    if (element.readyState < 1) {
      await new Promise((done) => {
        element.addEventListener('loadedmetadata', done, { once: true })
        element.addEventListener('error', done, { once: true })
      })
    }
    return element.duration > 0 && element.videoWidth > 0
  })
}

const PLAYERS = [
  { name: 'a village video', url: '/#/pages/home/videoInfo?id=7101' },
  { name: 'a video lesson', url: '/#/pages/look/videoInfo?id=1' },
]

test.describe('fixture videos in the players', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await signIn(page, { userId: OPERATOR })
  })

  for (const { name, url } of PLAYERS) {
    test(`${name} plays`, async ({ page }) => {
      await page.goto(url)
      expect(await isPlayable(page)).toBe(true)
      await expect(topPage(page).getByText('视频无法播放')).toHaveCount(0)
    })

    test(`${name} that cannot be loaded says so in the player's place`, async ({ page }) => {
      // The route must be in place before the page opens and requests its video.
      await page.route('**/*.mp4*', (route) => route.fulfill({ status: 404, body: 'gone' }))
      await page.goto(url)
      await expect(topPage(page).getByRole('alert')).toHaveText('视频无法播放')
      await expect(topPage(page).getByTestId('video-player')).toHaveCount(0)
    })
  }
})
