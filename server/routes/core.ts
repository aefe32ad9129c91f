import { defineRoutes, ok } from '../registry.ts'
import { currentUploadPolicy, uploadUrl } from '../upload.ts'

export interface VersionRecord {
  version: string
  /** Change notes, one change a line, lines joined by "\r\n". */
  content: string
  url: string
  is_enforce: number
}

export default defineRoutes({
  // config
  'GET /addons/shop/api.common/init': ({ state, origin }) =>
    ok({
      ...state.get<Record<string, unknown>>('config'),
      upload: { uploadurl: uploadUrl(origin), multipart: { ...currentUploadPolicy(state) } },
    }),

  // sysStatus
  'GET /api/create/index/sysStatus': ({ state }) =>
    ok({ ...state.get<Record<string, unknown>>('sysStatus'), server_time: Math.floor(Date.now() / 1000) }),

  // getVersion: the record only when it differs from the caller's version, since the app offers any record it gets
  'GET /api/create/version/index': ({ state, headers }) => {
    const latest = state.get<VersionRecord>('version')
    return latest.version === headers.version ? ok(null, '已是最新版本') : ok(latest)
  },
})
