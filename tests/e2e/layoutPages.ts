/*
 * Pairs every route of the application with the account and the query string used to open it in a
 * browser check. Small objects holding a user number serve as whole entries, are spread next to a
 * hand-written query, or pass through two helpers that put a village or station number at the
 * front of the query. The table is keyed by the imported route type, so adding or renaming a route
 * without touching the table stops the type check. Record numbers inside the queries are plain
 * text to the compiler, so a wrong one passes that check.
 */
import type { PagePath } from '../../src/app/routes'

/**
 * How the layout check opens each page of the route table: as the fixture user (and identity) who
 * uses it, with a query that gives it the fixture world's data. `user` 0 opens it signed out.
 */
export interface PageVisit {
  /**
   * Required, so an entry cannot forget to say who opens the page: being signed out is a value
   * that has to be written, not what happens when the field is missing.
   */
  user: number
  /**
   * Left out, this reads as undefined, and the choice of identity falls to the code that signs in.
   * It is separate from the `identity=3` in the changeCommunity query, which is a parameter of
   * that page's address and does not affect the sign-in.
   */
  identity?: number
  /**
   * Written without a leading question mark, with pairs joined by `&`. Values outside plain ASCII
   * are already percent-encoded, as in the two entries with a `title=`, so encoding the string
   * again would turn each `%` into `%25` and change the value the page receives.
   */
  query?: string
}

/**
 * Each of these constants is an object and not a bare number, so it can stand as a whole entry or
 * be spread beside a query. Entries that use the bare name share one object at run time:
 * 'pages/home/home' and 'pages/look/look' both point to this one. Code that reads the table should
 * copy an entry before changing it, or the change appears under every such path.
 */
const OPERATOR = { user: 1 }
const MANAGER = { user: 2 }
const COMPANY = { user: 3 }
const BROKER = { user: 4 }
const COMMUNITY = { user: 5 }
const MASTER = { user: 6 }
/**
 * An explicit 0 keeps these entries the same shape as the rest. The three pages under pages/login
 * use it, none of them with a query.
 */
const SIGNED_OUT = { user: 0 }
/**
 * The fixed pair comes first and `extra` is appended as it stands, so `extra` must start with `&`:
 * village('&id=4101') gives user 1 with `village_id=3101&id=4101`, while 'id=4101' would run into
 * the number as `village_id=3101id=4101`. With no argument the query is just the village. The
 * spread makes a new object on each call, so OPERATOR itself never gains a query.
 */
const village = (extra = '') => ({ ...OPERATOR, query: `village_id=3101${extra}` })
/**
 * Works like `village`, but for user 6 and station 101: station('&id=2001') gives
 * `station_id=101&id=2001`. Entries that need another station, such as welfareSetting with 102, or
 * that pass the number under the key `id`, such as stationInfo, spell out their own query instead.
 */
const station = (extra = '') => ({ ...MASTER, query: `station_id=101${extra}` })

/**
 * The Record type checks both ways: a route without an entry is an error, and so is a key that is
 * no route, so keys must keep the exact spelling of the route table. Numbers have meaning only
 * together with their page: `id=1` is used by taskDes, answerInfo and addClerkSuccess alike. When
 * changing an entry's user, check that its query still fits, since the two are chosen together:
 * applyInfo opens `id=105` as user 1, while stationInfo opens `id=101` as user 6.
 */
export const PAGE_VISITS: Record<PagePath, PageVisit> = {
  'pages/login/guidePage': SIGNED_OUT,
  'pages/login/login': SIGNED_OUT,
  'pages/login/webview': SIGNED_OUT,

  'pages/home/home': OPERATOR,
  'pages/home/villageInfo': village(),
  'pages/home/newsInfo': { ...OPERATOR, query: 'id=4001' },
  'pages/home/productInfo': { ...OPERATOR, query: 'id=5101' },
  'pages/home/userInfo': village('&id=4101'),
  'pages/home/bannerInfo': village(),
  'pages/home/villageManage': village(),
  'pages/home/userSetting': village(),
  'pages/home/userDes': village(),
  'pages/home/adSetting': village('&type=1'),
  'pages/home/videoMangeList': village(),
  'pages/home/addVideo': village('&id=7101'),
  'pages/home/newsMangeList': village(),
  'pages/home/addNews': village('&id=4001'),
  'pages/home/allDataInfo': OPERATOR,
  'pages/home/villageList': COMPANY,
  'pages/home/videoInfo': { ...OPERATOR, query: 'id=7101' },
  'pages/home/companyAllData': COMPANY,
  'pages/home/taskList': OPERATOR,
  'pages/home/rankingList': OPERATOR,
  'pages/home/taskDes': { ...OPERATOR, query: 'id=1' },
  'pages/home/villageDes': { ...OPERATOR, query: 'id=6001' },
  'pages/home/labelSelect': village(),
  'pages/home/labelSelect1': village(),
  'pages/home/activeList': COMPANY,

  'pages/talkGroup/talkGroup': OPERATOR,

  'pages/look/look': OPERATOR,
  'pages/look/videoCourseInfo': { ...OPERATOR, query: 'id=1' },
  'pages/look/articleCourseInfo': { ...OPERATOR, query: 'id=8' },
  'pages/look/articleInfo': { ...OPERATOR, query: 'id=1' },
  'pages/look/videoInfo': { ...OPERATOR, query: 'id=1' },
  'pages/look/searchQuestion': OPERATOR,
  'pages/look/questionList': OPERATOR,
  'pages/look/questionInfo': { ...OPERATOR, query: 'id=7' },
  'pages/look/submitAnswer': { ...OPERATOR, query: 'type=2&id=7' },
  'pages/look/myFollowList': OPERATOR,
  'pages/look/myAnswerList': OPERATOR,
  'pages/look/myAskList': OPERATOR,
  'pages/look/answerInfo': { ...OPERATOR, query: 'id=1' },

  'pages/home/setInfo/setInfo': OPERATOR,
  'pages/home/setInfo/changePhone': OPERATOR,
  'pages/home/setInfo/changePwd': OPERATOR,
  'pages/home/setInfo/agreementInfo': { ...OPERATOR, query: 'title=%E5%90%88%E8%80%95%E8%80%85%E5%8D%8F%E8%AE%AE' },
  'pages/home/setInfo/versionInfo': OPERATOR,
  'pages/home/setInfo/changeAvatar': village(),
  'pages/home/setInfo/changeAddress': village(),

  'pages/home/wallet/wallet': OPERATOR,
  'pages/home/wallet/withdraw': { ...OPERATOR, query: 'type=0' },
  'pages/home/wallet/bankList': { ...OPERATOR, query: 'type=1' },
  'pages/home/wallet/addBank': { ...OPERATOR, query: 'id=4' },
  'pages/home/wallet/turnIntoGolden': OPERATOR,
  'pages/home/wallet/recharge': OPERATOR,
  'pages/home/wallet/rechargePay': { ...MASTER, query: 'order_sn=MO2026120001' },
  'pages/home/wallet/transferRedEnvelope': OPERATOR,
  'pages/home/wallet/transferOut': { ...OPERATOR, query: 'uuid=hzf-u-0002-b4782' },
  'pages/home/wallet/prizePool': COMMUNITY,
  'pages/home/wallet/transferOutGoldenBean': { ...BROKER, query: 'user_id=2&mobile=13800000002' },
  'pages/home/wallet/turnIntoGoldenBean': BROKER,

  'pages/home/clientList/customerLeadsList': MANAGER,
  'pages/home/clientList/QiweiCustomerList': MANAGER,
  'pages/home/clientList/addTag': { ...MANAGER, query: 'id=2001' },
  'pages/home/clientList/performanceList': MANAGER,

  'pages/home/activity/activityList': COMPANY,
  'pages/home/activity/launchEvent': COMPANY,
  'pages/home/activity/signUp': { ...COMPANY, query: 'activity_id=4' },
  'pages/home/activity/myActivity': COMPANY,
  'pages/home/activity/myActivityInfo': { ...COMPANY, query: 'id=1&type=1' },

  'pages/home/recommend/recommend': BROKER,
  'pages/home/recommend/myRecommentdList': BROKER,
  'pages/home/recommend/aboutSign': BROKER,
  'pages/home/recommend/enterName': BROKER,

  'pages/home/training/training': COMPANY,
  'pages/home/training/passAssessment': { ...COMPANY, query: 'id=13' },
  'pages/home/training/trainingInfo': { ...COMPANY, query: 'id=11' },
  'pages/home/training/failAssessment': { ...COMPANY, query: 'id=14' },
  'pages/home/training/operationsList': COMPANY,
  'pages/home/training/changeBinding': { ...COMPANY, query: 'id=301' },
  'pages/home/training/activationOperations': { ...COMPANY, query: 'id=11&type=1' },

  'pages/home/activationCode/activationCode': OPERATOR,
  'pages/home/activationCode/transferCode': { ...OPERATOR, query: 'code_type=1' },
  'pages/home/activationCode/transferOutCode': { ...OPERATOR, query: 'uuid=hzf-u-0002-b4782&code_type=0' },
  'pages/home/activationCode/transferSuccess': OPERATOR,
  'pages/home/activationCode/generateCode': { ...COMPANY, query: 'code_type=1' },
  'pages/home/activationCode/buyCode': { ...OPERATOR, query: 'code_type=1' },
  'pages/home/activationCode/onlineService': OPERATOR,
  'pages/home/activationCode/menu': OPERATOR,
  'pages/home/activationCode/companyList': MANAGER,

  'pages/home/community/community': { ...COMMUNITY, query: 'community_id=101' },
  'pages/home/community/communityForm': { ...COMMUNITY, query: 'community_id=101' },
  'pages/home/community/communityList': COMPANY,
  'pages/home/community/bindingCommunity': { ...COMMUNITY, query: 'id=9001' },
  'pages/home/community/changeBinding': { ...COMMUNITY, query: 'id=9001' },
  'pages/home/community/stationList': COMPANY,
  'pages/home/community/stationInfo': { ...MASTER, query: 'id=101' },
  'pages/home/community/addStation': { ...MASTER, query: 'id=101&title=%E5%9F%BA%E7%A1%80%E4%BF%A1%E6%81%AF%E8%AE%BE%E7%BD%AE' },
  'pages/home/community/submitSuccess': { ...MASTER, query: 'status=1&isEdit=1' },
  'pages/home/community/applyList': OPERATOR,
  'pages/home/community/stationSetting': { ...MASTER, query: 'id=101' },
  'pages/home/community/clerkManage': station(),
  'pages/home/community/addClerk': station(),
  'pages/home/community/addClerkSuccess': { ...MASTER, query: 'id=1' },
  'pages/home/community/logisticsSetting': station(),
  'pages/home/community/categoriesList': station(),
  'pages/home/community/productManage': station(),
  'pages/home/community/addCommodity': station('&id=2001'),
  'pages/home/community/neighborhoodList': { ...COMMUNITY, query: 'community_id=101' },
  'pages/home/community/changeCommunity': { ...COMPANY, query: 'type=2&id=101&location_type=1&identity=3&noid=0' },
  'pages/home/community/applyInfo': { ...OPERATOR, query: 'id=105' },
  'pages/home/community/shareProduct': station('&id=2001'),
  'pages/home/community/productAvailable': station('&goods_id=9001'),
  'pages/home/community/welfareSetting': { ...MASTER, query: 'station_id=102' },
  'pages/home/community/welfareProductSelect': station(),

  'pages/home/specialty/specialtySettings': village(),
  'pages/home/specialty/specialRelease': village('&id=6001'),
  'pages/home/specialty/selectProduct': village(),
  'pages/home/specialty/selectVideo': village(),
  'pages/home/specialty/selectCard': village(),

  'pages/home/stationOrder/stationOrder': { ...MASTER, query: 'id=101' },
  'pages/home/stationOrder/orderInfo': { ...MASTER, query: 'order_sn=SO1' },
  'pages/home/stationOrder/logistics': { ...MASTER, query: 'order_sn=SO42' },

  'pages/home/otherPlatform/platformDes': { ...MASTER, query: 'id=103' },
  'pages/home/otherPlatform/platformPay': { ...MASTER, query: 'order_sn=MO2026120001&station_id=103' },
  'pages/home/otherPlatform/paySuccess': { ...MASTER, query: 'station_id=103' },
  'pages/home/otherPlatform/paltformHome': station(),
  'pages/home/otherPlatform/orderList': station(),
  'pages/home/otherPlatform/orderInfo': { ...MASTER, query: 'order_sn=GB2026103' },
  'pages/home/otherPlatform/logistics': { ...MASTER, query: 'order_sn=GB2026106' },
  'pages/home/otherPlatform/categories': station(),
  'pages/home/otherPlatform/confirmOrder': station('&is_group_buy=1&id=801'),
  'pages/home/otherPlatform/categoriesInfo': station(),
  'pages/home/otherPlatform/cartList': station(),
  'pages/home/otherPlatform/addressList': MASTER,
  'pages/home/otherPlatform/addressInfo': { ...MASTER, query: 'id=12' },
  'pages/home/otherPlatform/setPayPwd': MASTER,
  'pages/home/otherPlatform/orderPaySuccess': { ...MASTER, query: 'order_sn=GB2026103' },
  'pages/home/otherPlatform/orderPay': station('&order_sn=GB2026101'),
  'pages/home/otherPlatform/payFail': MASTER,
  'pages/home/otherPlatform/productSearch': MASTER,
  'pages/home/otherPlatform/portList': COMPANY,

  'pages/home/individual/individualList': COMPANY,
  'pages/home/individual/applyMenu': COMPANY,
  'pages/home/individual/serviceInfo': { ...COMPANY, query: 'id=801' },
  'pages/home/individual/applyListGroupbuy': COMPANY,
  'pages/home/individual/applyListService': COMPANY,
  'pages/home/individual/applyListSeller': COMPANY,
  'pages/home/individual/addCraftsman': COMPANY,
  'pages/home/individual/applyList': COMPANY,
  'pages/home/individual/craftsmanInfo': { ...COMPANY, query: 'id=501&type=1' },
  'pages/home/individual/applyFreightInfo': { ...COMPANY, query: 'id=701' },
  'pages/home/individual/runningErrandsInfo': { ...COMPANY, query: 'id=714' },

  'pages/home/redEnvelopes/redEnvelopes': station(),
  'pages/home/redEnvelopes/sendForm': station(),
}
