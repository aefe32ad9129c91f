// Which paths the API answers without a session: the request layer sends these signed out.

/** Paths that go out without a token; compared exactly, without the query. */
export const OPEN_PATHS: ReadonlySet<string> = new Set([
  '/addons/shop/api.common/init',
  '/api/create/index/start_pic',
  '/api/create/version/index',
  '/api/create/login/register',
  '/api/create/sms/send',
  '/api/city/index',
  '/api/create/login/login',
  '/api/create/login/resetpwd1',
  '/api/create/login/resetpwd',
  '/api/user/updateGetuiCid',
  '/api/create/article/articleByType',
  '/api/create/article/detail',
  '/api/create/config/index',
  '/api/create/index/sysStatus',
  '/addons/shop/api.address/arealist',
  '/api/create/index/viewLog',
  '/api/create/manage/user/h5OauthUrl',
  '/api/create/manage/user/login',
  '/api/create/sms/sendv2',
  '/api/create/groupbuy/goods/detail',
  '/api/create/station/station/myStation',
])

/** The path with exactly one leading "/". */
export function normalisePath(path: string): string {
  return '/' + path.replace(/^\/+/, '')
}

export function isOpenPath(path: string): boolean {
  return OPEN_PATHS.has(normalisePath(path).split('?')[0])
}
