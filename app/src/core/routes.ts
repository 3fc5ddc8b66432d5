// Every page of the app: its address, the text of its title bar, whether the page draws its own bar,
// a title-bar button and the dark bar of the VR viewer. Order as the app declares them. Beside it,
// the files that serve each address, which only the build reads.

export interface RouteRow {
  path: string
  /** The text of the system bar and of the document's title; '' where neither has text of its own. */
  title: string
  /** The page draws its own title bar instead of the system one. */
  ownBar?: boolean
  /** Text of a button at the right of the title bar, delivered to the page as a title-bar tap. */
  button?: string
  /** Black bar with white text. */
  dark?: boolean
  /** Going back from this page leaves the app. */
  isQuit?: boolean
  /** At most one in the stack: opening it again goes back to the one there. */
  single?: boolean
}

export const HOME_PAGE = '/pages/index/index' satisfies PagePath

export const ROUTES = [
  { path: '/pages/index/index', title: '首页', ownBar: true, isQuit: true },
  { path: '/pages/index/zx', title: '咨询' },
  { path: '/pages/control/index', title: '房源管理' },
  { path: '/pages/control/detail', title: '房源详情', ownBar: true },
  { path: '/pages/push/end', title: '发布房源' },
  { path: '/pages/push/next', title: '发布房源' },
  { path: '/pages/push/index', title: '发布房源' },
  { path: '/pages/init/init', title: '', ownBar: true },
  { path: '/pages/index/search', title: '搜索' },
  { path: '/pages/index/site', title: '选择城市' },
  { path: '/pages/index/noti', title: '公告' },
  { path: '/pages/index/web', title: '跳转' },
  { path: '/pages/index/info', title: '详情' },
  { path: '/pages/index/zx_infos', title: '详情' },
  { path: '/pages/index/infos', title: '详情' },
  { path: '/pages/index/video_detail', title: '详情', ownBar: true },
  { path: '/pages/index/video', title: '交流专区', button: '+ 发布视频' },
  { path: '/pages/index/sub_video', title: '发布视频' },
  { path: '/pages/login/save_pwd', title: '找回密码', ownBar: true },
  { path: '/pages/login/reg', title: '经纪人注册', ownBar: true },
  { path: '/pages/login/xs_login', title: '登录', ownBar: true, single: true },
  { path: '/pages/login/agg', title: '平台协议' },
  { path: '/pages/login/login', title: '登录', ownBar: true, single: true },
  { path: '/pages/ucenter/index', title: '个人中心', ownBar: true },
  { path: '/pages/ucenter/report', title: '我的报备' },
  { path: '/pages/ucenter/upImg', title: '提交资料' },
  { path: '/pages/ucenter/stalker', title: '跟进信息', button: '+ 跟进' },
  { path: '/pages/ucenter/stalker_text', title: '跟进信息' },
  { path: '/pages/ucenter/info', title: '详情' },
  { path: '/pages/set/setting', title: '设置' },
  { path: '/pages/ucenter/agreement', title: '提前结佣协议' },
  { path: '/pages/ucenter/succeed', title: '结果' },
  { path: '/pages/ucenter/sub_ns_art', title: '资料' },
  { path: '/pages/ucenter/sub_art', title: '资料' },
  { path: '/pages/ucenter/sub_ns', title: '提交网签资料' },
  { path: '/pages/ucenter/sub', title: '提交认购资料' },
  { path: '/pages/set/phone', title: '修改绑定手机' },
  { path: '/pages/set/new_phone', title: '修改绑定手机' },
  { path: '/pages/set/pass', title: '修改密码' },
  { path: '/pages/set/user_name', title: '修改昵称' },
  { path: '/pages/bank/verify', title: '银行卡' },
  { path: '/pages/bank/zfb_verify', title: '支付宝' },
  { path: '/pages/bank/wx_verify', title: '微信' },
  { path: '/pages/bank/list', title: '打款账号' },
  { path: '/pages/message/index', title: '站内信' },
  { path: '/pages/collect/index', title: '我的收藏' },
  { path: '/pages/brokerage/next', title: '我的下级' },
  { path: '/pages/brokerage/index', title: '我的佣金' },
  { path: '/pages/share/index', title: '分享邀请' },
  { path: '/pages/agent/index', title: '我的经纪人' },
  { path: '/pages/agent/report', title: '报备明细' },
  { path: '/pages/agent/upImg', title: '上传凭证' },
  { path: '/pages/report/next', title: '报备预览' },
  { path: '/pages/report/index', title: '申请报备' },
  { path: '/pages/classify/list', title: '精品楼盘', ownBar: true },
  { path: '/pages/classify/more_list', title: '户型介绍' },
  { path: '/pages/message/textarea', title: '留言' },
  { path: '/pages/classify/info', title: '户型详情' },
  { path: '/pages/classify/vr', title: 'VR/图片', dark: true },
  { path: '/pages/classify/goods', title: '', ownBar: true },
  { path: '/pages/notice/info', title: '详情' },
  { path: '/pages/notice/index', title: '楼盘动态' },
  { path: '/pages/tool/loan', title: '房贷计算' },
] as const satisfies readonly RouteRow[]

/**
 * The files that serve each page, "<folder>/<name>" under pages/: the model `<name>.ts` and the
 * view `<name>.vue`. Read by the build, which makes each page's chunk from them; the app itself
 * finds pages by address only.
 */
export const PAGE_MODULES = {
  '/pages/index/index': 'home/home',
  '/pages/index/zx': 'articles/consult',
  '/pages/control/index': 'listings/my-listings',
  '/pages/control/detail': 'listings/listing',
  '/pages/push/end': 'publish/introductions',
  '/pages/push/next': 'publish/media',
  '/pages/push/index': 'publish/facts',
  '/pages/init/init': 'startup/splash',
  '/pages/index/search': 'home/search',
  '/pages/index/site': 'home/city',
  '/pages/index/noti': 'articles/notices',
  '/pages/index/web': 'home/web-view',
  '/pages/index/info': 'articles/banner-article',
  '/pages/index/zx_infos': 'articles/consult-article',
  '/pages/index/infos': 'articles/notice',
  '/pages/index/video_detail': 'videos/video',
  '/pages/index/video': 'videos/videos',
  '/pages/index/sub_video': 'videos/post-video',
  '/pages/login/save_pwd': 'sign-in/reset-password',
  '/pages/login/reg': 'sign-in/register',
  '/pages/login/xs_login': 'sign-in/sales-login',
  '/pages/login/agg': 'sign-in/platform-agreement',
  '/pages/login/login': 'sign-in/agent-login',
  '/pages/ucenter/index': 'member/member-home',
  '/pages/ucenter/report': 'reports/my-reports',
  '/pages/ucenter/upImg': 'reports/visit-photos',
  '/pages/ucenter/stalker': 'reports/follow-ups',
  '/pages/ucenter/stalker_text': 'reports/follow-up-note',
  '/pages/ucenter/info': 'reports/visit-photos-view',
  '/pages/set/setting': 'settings/settings',
  '/pages/ucenter/agreement': 'reports/early-commission-agreement',
  '/pages/ucenter/succeed': 'reports/result',
  '/pages/ucenter/sub_ns_art': 'reports/contract-documents-view',
  '/pages/ucenter/sub_art': 'reports/subscription-documents-view',
  '/pages/ucenter/sub_ns': 'reports/contract-documents',
  '/pages/ucenter/sub': 'reports/subscription-documents',
  '/pages/set/phone': 'settings/bound-phone',
  '/pages/set/new_phone': 'settings/new-phone',
  '/pages/set/pass': 'settings/password',
  '/pages/set/user_name': 'settings/nickname',
  '/pages/bank/verify': 'payout/bank-card',
  '/pages/bank/zfb_verify': 'payout/alipay',
  '/pages/bank/wx_verify': 'payout/wechat',
  '/pages/bank/list': 'payout/account-list',
  '/pages/message/index': 'member/messages',
  '/pages/collect/index': 'member/favourites',
  '/pages/brokerage/next': 'member/subordinates',
  '/pages/brokerage/index': 'member/commission',
  '/pages/share/index': 'member/invitation',
  '/pages/agent/index': 'agents/agents',
  '/pages/agent/report': 'agents/agent-reports',
  '/pages/agent/upImg': 'agents/vouchers',
  '/pages/report/next': 'reports/report-preview',
  '/pages/report/index': 'reports/report-form',
  '/pages/classify/list': 'developments/property-list',
  '/pages/classify/more_list': 'developments/house-types',
  '/pages/message/textarea': 'member/feedback',
  '/pages/classify/info': 'developments/house-type',
  '/pages/classify/vr': 'developments/gallery',
  '/pages/classify/goods': 'developments/development',
  '/pages/notice/info': 'developments/news-item',
  '/pages/notice/index': 'developments/news',
  '/pages/tool/loan': 'tools/loan-calculator',
} satisfies Record<PagePath, string>

/** The address of a page of the table. */
export type PagePath = (typeof ROUTES)[number]['path']

/** What navigation takes: a page of the table, with or without a query. */
export type PageAddress = PagePath | `${PagePath}?${string}`

// Built on first use, so a module that only needs HOME_PAGE does not carry the table.
let byPath: Map<string, RouteRow> | undefined

export function findRoute(path: string): RouteRow | undefined {
  byPath ??= new Map(ROUTES.map((row) => [row.path, row]))
  return byPath.get(path)
}

/**
 * Checks an address that came from outside the app (a banner's in-app target, a share link): the
 * address itself, typed for navigation, when its path is a page of the table; undefined otherwise.
 */
export function pageAddress(text: string): PageAddress | undefined {
  return isPageAddress(text) ? text : undefined
}

/** Whether the path of `text` (before any query) is a page of the table. */
function isPageAddress(text: string): text is PageAddress {
  const query = text.indexOf('?')
  return findRoute(query < 0 ? text : text.slice(0, query)) !== undefined
}
