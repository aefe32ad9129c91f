/**
 * The one short clip every fixture video plays (2 s, 320x154, H.264 in MP4, no sound): the fixtures
 * name many videos, and each plays this same file, so the pages that play them can be tried offline.
 * It is also station 110's promotion video (`/__fake/station-promo.mp4`).
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyReply } from 'fastify'

const CLIP_PATH = join(import.meta.dirname, 'static', 'station-promo.mp4')
let clip: Buffer | null = null

/** The clip's bytes, read once. */
export function fixtureClip(): Buffer {
  clip ??= readFileSync(CLIP_PATH)
  return clip
}

/** Whether a request asks for a video's first frame (the file store's snapshot suffix) rather than the video. */
export function isSnapshot(query: Record<string, unknown>): boolean {
  return String(query['x-oss-process'] ?? '').includes('snapshot')
}

/** Whether a file name names a video. */
export const isVideoName = (name: string) => /\.mp4$/i.test(name)

export function sendFixtureClip(reply: FastifyReply): FastifyReply {
  return reply.type('video/mp4').header('cache-control', 'max-age=3600').send(fixtureClip())
}
