import { op } from './operation'

/**
 * The operations of start-up and the entry page. They live apart from the full table so that the
 * start-up bundle carries these three rows, not all of them; `ops` holds them as well, so pages
 * and tests name them as `ops.config` like every other operation.
 */
export const startOps = {
  config: op('GET', '/addons/shop/api.common/init'),
  startPic: op<Record<string, never>, string[]>('GET', '/api/create/index/start_pic'),
  sysStatus: op('GET', '/api/create/index/sysStatus'),
} as const
