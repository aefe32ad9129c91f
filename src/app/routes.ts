/** Flags and window settings of one page of the route table. */
export interface RouteRecord {
  path: PagePath
  /** The Android back key quits the app on this page. */
  quitsOnBack?: boolean
  isTabPage?: boolean
  /** Rendered natively by the phone kit (a plain page on the web). */
  isNative?: boolean
  /** Opens with a fade-in over a transparent background; the page below stays visible. */
  transparent?: boolean
}

type Flags = Omit<RouteRecord, 'path'>

// Page names by directory, in route order.
const directories = [
  ['pages/login', ['guidePage', 'login', 'webview']],
  ['pages/home', [
    'home', 'villageInfo', 'newsInfo', 'productInfo', 'userInfo', 'bannerInfo', 'villageManage', 'userSetting',
    'userDes', 'adSetting', 'videoMangeList', 'addVideo', 'newsMangeList', 'addNews', 'allDataInfo', 'villageList',
    'videoInfo', 'companyAllData', 'taskList', 'rankingList', 'taskDes', 'villageDes', 'labelSelect', 'labelSelect1',
    'activeList',
  ]],
  ['pages/talkGroup', ['talkGroup']],
  ['pages/look', [
    'look', 'videoCourseInfo', 'articleCourseInfo', 'articleInfo', 'videoInfo', 'searchQuestion', 'questionList',
    'questionInfo', 'submitAnswer', 'myFollowList', 'myAnswerList', 'myAskList', 'answerInfo',
  ]],
  ['pages/home/setInfo', ['setInfo', 'changePhone', 'changePwd', 'agreementInfo', 'versionInfo', 'changeAvatar', 'changeAddress']],
  ['pages/home/wallet', [
    'wallet', 'withdraw', 'bankList', 'addBank', 'turnIntoGolden', 'recharge', 'rechargePay', 'transferRedEnvelope',
    'transferOut', 'prizePool', 'transferOutGoldenBean', 'turnIntoGoldenBean',
  ]],
  ['pages/home/clientList', ['customerLeadsList', 'QiweiCustomerList', 'addTag', 'performanceList']],
  ['pages/home/activity', ['activityList', 'launchEvent', 'signUp', 'myActivity', 'myActivityInfo']],
  ['pages/home/recommend', ['recommend', 'myRecommentdList', 'aboutSign', 'enterName']],
  ['pages/home/training', [
    'training', 'passAssessment', 'trainingInfo', 'failAssessment', 'operationsList', 'changeBinding', 'activationOperations',
  ]],
  ['pages/home/activationCode', [
    'activationCode', 'transferCode', 'transferOutCode', 'transferSuccess', 'generateCode', 'buyCode', 'onlineService',
    'menu', 'companyList',
  ]],
  ['pages/home/community', [
    'community', 'communityForm', 'communityList', 'bindingCommunity', 'changeBinding', 'stationList', 'stationInfo',
    'addStation', 'submitSuccess', 'applyList', 'stationSetting', 'clerkManage', 'addClerk', 'addClerkSuccess',
    'logisticsSetting', 'categoriesList', 'productManage', 'addCommodity', 'neighborhoodList', 'changeCommunity',
    'applyInfo', 'shareProduct', 'productAvailable', 'welfareSetting', 'welfareProductSelect',
  ]],
  ['pages/home/specialty', ['specialtySettings', 'specialRelease', 'selectProduct', 'selectVideo', 'selectCard']],
  ['pages/home/stationOrder', ['stationOrder', 'orderInfo', 'logistics']],
  ['pages/home/otherPlatform', [
    'platformDes', 'platformPay', 'paySuccess', 'paltformHome', 'orderList', 'orderInfo', 'logistics', 'categories',
    'confirmOrder', 'categoriesInfo', 'cartList', 'addressList', 'addressInfo', 'setPayPwd', 'orderPaySuccess',
    'orderPay', 'payFail', 'productSearch', 'portList',
  ]],
  ['pages/home/individual', [
    'individualList', 'applyMenu', 'serviceInfo', 'applyListGroupbuy', 'applyListService', 'applyListSeller',
    'addCraftsman', 'applyList', 'craftsmanInfo', 'applyFreightInfo', 'runningErrandsInfo',
  ]],
  ['pages/home/redEnvelopes', ['redEnvelopes', 'sendForm']],
] as const satisfies ReadonlyArray<readonly [string, readonly string[]]>

type PathsOf<D> = D extends readonly [infer Dir extends string, infer Names extends readonly string[]] ? `${Dir}/${Names[number]}` : never

/** A page's route path without the leading "/", e.g. "pages/home/home": only pages of the table. */
export type PagePath = PathsOf<(typeof directories)[number]>

/**
 * The address a page opens at: "/" and its path, with a query or without.
 * A template literal at a call site is checked against it too:
 * `/pages/home/addNews?id=${id}` passes, `/pages/home/adNews?id=${id}` does not.
 */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

const flags: Partial<Record<PagePath, Flags>> = {
  'pages/login/guidePage': { quitsOnBack: true },
  'pages/home/home': { isTabPage: true, quitsOnBack: true },
  'pages/look/look': { isTabPage: true, quitsOnBack: true },
  'pages/home/villageInfo': { isNative: true },
  'pages/home/productInfo': { isNative: true },
  'pages/home/videoInfo': { isNative: true },
  'pages/look/answerInfo': { isNative: true },
  'pages/login/webview': { isNative: true, transparent: true },
}

/** All pages of the app, in route order. */
export const routes: readonly RouteRecord[] = (directories as ReadonlyArray<readonly [string, readonly string[]]>).flatMap(
  ([dir, names]) =>
    names.map((name) => {
      const path = `${dir}/${name}` as PagePath
      return { path, ...flags[path] }
    }),
)

/** The page a cold start opens. */
export const ENTRY_PAGE = 'pages/login/guidePage' satisfies PagePath
/** The work desk, the first tab. */
export const DESK_PAGE = 'pages/home/home' satisfies PagePath
/** Sign-in, where a signed-out user lands. */
export const SIGN_IN_PAGE = 'pages/login/login' satisfies PagePath

export interface TabItem {
  text: string
  path: PagePath
  icon: string
  selectedIcon: string
}

export const tabBar: readonly TabItem[] = [
  { text: '云办公', path: 'pages/home/home', icon: 'static/image/tabs/home.png', selectedIcon: 'static/image/tabs/home_active.png' },
  { text: '看看', path: 'pages/look/look', icon: 'static/image/tabs/look.png', selectedIcon: 'static/image/tabs/look_active.png' },
]

export const TAB_BAR_HEIGHT = '50px'

const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]))

/** Whether a route path (no "/", no query) is a page of the table. */
export function isPagePath(path: string): path is PagePath {
  return byPath.has(path)
}

/** Whether an address ("/pages/x/y" with or without a query) opens a page of the table. */
export function isPageUrl(url: string): url is PageUrl {
  return url.startsWith('/') && isPagePath(normalizePath(url))
}

/** The route of a path ("/pages/x/y?a=1" or "pages/x/y"), or undefined. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(normalizePath(path))
}

/** Strips the leading "/" and the query. */
export function normalizePath(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '')
}
