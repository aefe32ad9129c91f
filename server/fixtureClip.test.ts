// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { TestClient, RunningServer } from './testClient.ts'
import { signInAs, useTestServer } from './testing.ts'

let running: RunningServer
let client: TestClient

useTestServer((server) => ({ running, client } = server))

/** The top-level boxes of an MP4 file and, inside `moov`, the kinds of its tracks and their codecs. */
function readMp4(bytes: Buffer): { boxes: string[]; tracks: string[]; codecs: string[] } {
  const boxes: string[] = []
  // Each box opens with a 4-byte big-endian size and a 4-byte type. The size counts this header
  // too, so a first box of 32 bytes puts the next one at offset 32.
  for (let at = 0; at + 8 <= bytes.length; ) {
    const size = bytes.readUInt32BE(at)
    boxes.push(bytes.toString('latin1', at + 4, at + 8))
    // Sizes 0 and 1 have special meanings in MP4 and cannot be stepped over; a 0 would also keep
    // the loop at the same offset forever.
    if (size < 8) break
    at += size
  }
  // latin1 turns every byte into one character, so the gaps in the patterns below count bytes.
  const text = bytes.toString('latin1')
  // The 8 skipped bytes are the version, flags and a reserved field that stand before the handler
  // type.
  const tracks = [...text.matchAll(/hdlr[\s\S]{8}(vide|soun)/g)].map((m) => m[1])
  // Here 12 bytes are skipped: version and flags, entry count, and the size of the first entry,
  // whose type is the codec.
  const codecs = [...text.matchAll(/stsd[\s\S]{12}(avc1|hvc1|mp4a)/g)].map((m) => m[1])
  return { boxes, tracks, codecs }
}

/** Every address of a video on this server that a fixture names. */
function fixtureVideoPaths(): string[] {
  const folder = join(import.meta.dirname, 'fixtures')
  const named = readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .flatMap((file) => readFileSync(join(folder, file), 'utf8').match(/(?:\{origin\})?\/__[\w/.-]+\.mp4/g) ?? [])
  // Without the placeholder, an address written both ways counts once.
  return [...new Set(named.map((path) => path.replace('{origin}', '')))]
}

async function expectClip(response: Response, what: string): Promise<void> {
  expect(response.status, what).toBe(200)
  expect(response.headers.get('content-type'), what).toContain('video/mp4')
  const video = readMp4(Buffer.from(await response.arrayBuffer()))
  expect(video.boxes.slice(0, 1), what).toEqual(['ftyp'])
  // The index and the media data may come in either order, so only their presence is checked.
  expect(video.boxes, what).toEqual(expect.arrayContaining(['moov', 'mdat']))
  expect(video.tracks, what).toContain('vide')
  expect(video.codecs, what).toContain('avc1')
}

describe('fixture videos', () => {
  it('every video a fixture names plays: an H.264 MP4 with a video track', async () => {
    const paths = fixtureVideoPaths()
    // Guards against a pattern that stops matching, which would leave the loop below with nothing
    // to check.
    expect(paths.length).toBeGreaterThan(50)
    expect(paths).toEqual(expect.arrayContaining(['/__fake/station-promo.mp4', '/__content/media/village-video-7101.mp4', '/__files/look-l1.mp4']))
    for (const path of paths) await expectClip(await fetch(`${running.baseUrl}${path}`), path)
  })

  it('the first-frame suffix on a fixture video gives a picture, not the video', async () => {
    // a reply naming a community video draws its first frame
    signInAs(running, client, 5)
    await client.get('/api/create/v320/community/getVideoList', { community_id: 101, page: 1 })
    for (const path of ['/__content/media/village-video-7101.mp4', '/__files/fx-video-7001.mp4']) {
      // The suffix contains "snapshot", which isSnapshot looks for.
      const response = await fetch(`${running.baseUrl}${path}?x-oss-process=video/snapshot,t_100,f_jpg`)
      expect(response.headers.get('content-type'), path).toContain('image/svg+xml')
    }
  })

  it('a video address a reply hands out plays once its first frame has been drawn', async () => {
    signInAs(running, client, 5)
    const reply = await client.get('/api/create/v320/community/getVideoList', { community_id: 101, page: 1 })
    const rows = (reply.envelope.data as { data: Array<{ video: string }> }).data
    // An empty page would let the loop pass without fetching anything.
    expect(rows.length).toBeGreaterThan(0)
    // The address is fetched exactly as the reply gave it, without the snapshot suffix, so a
    // stored first frame must not take the video's place.
    for (const row of rows) await expectClip(await fetch(row.video), row.video)
  })

  it('an uploaded video is served as it was sent, not as the fixture clip', async () => {
    // Placed straight into the file store. The name ends in .mp4 like a fixture video's, so the
    // test shows that stored bytes win over the shared clip.
    running.server.state.files.set('abc123.mp4', { name: 'abc123.mp4', mimetype: 'video/mp4', content: Buffer.from('uploaded bytes') })
    const response = await fetch(`${running.baseUrl}/__files/abc123.mp4`)
    expect(await response.text()).toBe('uploaded bytes')
  })
})
