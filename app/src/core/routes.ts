// Every page of the app: its address, the text of its title bar, whether the page draws its own bar,
// a title-bar button and the dark bar of the VR viewer. Order as the app declares them.

export interface RouteRow {
  path: string
  /** The page's files, "<folder>/<name>" under pages/: its model `.ts` and its view `.vue`. */
  module: string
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
  { path: '/pages/index/index', module: 'home/home', title: '首页', ownBar: true, isQuit: true },
  { path: '/pages/index/zx', module: 'articles/consult', title: '咨询' },
  { path: '/pages/control/index', module: 'listings/my-listings', title: '房源管理' },
  { path: '/pages/control/detail', module: 'listings/listing', title: '房源详情', ownBar: true },
  { path: '/pages/push/end', module: 'publish/introductions', title: '发布房源' },
  { path: '/pages/push/next', module: 'publish/media', title: '发布房源' },
  { path: '/pages/push/index', module: 'publish/facts', title: '发布房源' },
  { path: '/pages/init/init', module: 'startup/splash', title: '', ownBar: true },
  { path: '/pages/index/search', module: 'home/search', title: '搜索' },
  { path: '/pages/index/site', module: 'home/city', title: '选择城市' },
  { path: '/pages/index/noti', module: 'articles/notices', title: '公告' },
  { path: '/pages/index/web', module: 'home/web-view', title: '跳转' },
  { path: '/pages/index/info', module: 'articles/banner-article', title: '详情' },
  { path: '/pages/index/zx_infos', module: 'articles/consult-article', title: '详情' },
  { path: '/pages/index/infos', module: 'articles/notice', title: '详情' },
  { path: '/pages/index/video_detail', module: 'videos/video', title: '详情', ownBar: true },
  { path: '/pages/index/video', module: 'videos/videos', title: '交流专区', button: '+ 发布视频' },
  { path: '/pages/index/sub_video', module: 'videos/post-video', title: '发布视频' },
  { path: '/pages/login/save_pwd', module: 'sign-in/reset-password', title: '找回密码', ownBar: true },
  { path: '/pages/login/reg', module: 'sign-in/register', title: '经纪人注册', ownBar: true },
  { path: '/pages/login/xs_login', module: 'sign-in/sales-login', title: '登录', ownBar: true, single: true },
  { path: '/pages/login/agg', module: 'sign-in/platform-agreement', title: '平台协议' },
  { path: '/pages/login/login', module: 'sign-in/agent-login', title: '登录', ownBar: true, single: true },
  { path: '/pages/ucenter/index', module: 'member/member-home', title: '个人中心', ownBar: true },
  { path: '/pages/ucenter/report', module: 'reports/my-reports', title: '我的报备' },
  { path: '/pages/ucenter/upImg', module: 'reports/visit-photos', title: '提交资料' },
  { path: '/pages/ucenter/stalker', module: 'reports/follow-ups', title: '跟进信息', button: '+ 跟进' },
  { path: '/pages/ucenter/stalker_text', module: 'reports/follow-up-note', title: '跟进信息' },
  { path: '/pages/ucenter/info', module: 'reports/visit-photos-view', title: '详情' },
  { path: '/pages/set/setting', module: 'settings/settings', title: '设置' },
  { path: '/pages/ucenter/agreement', module: 'reports/early-commission-agreement', title: '提前结佣协议' },
  { path: '/pages/ucenter/succeed', module: 'reports/result', title: '结果' },
  { path: '/pages/ucenter/sub_ns_art', module: 'reports/contract-documents-view', title: '资料' },
  { path: '/pages/ucenter/sub_art', module: 'reports/subscription-documents-view', title: '资料' },
  { path: '/pages/ucenter/sub_ns', module: 'reports/contract-documents', title: '提交网签资料' },
  { path: '/pages/ucenter/sub', module: 'reports/subscription-documents', title: '提交认购资料' },
  { path: '/pages/set/phone', module: 'settings/bound-phone', title: '修改绑定手机' },
  { path: '/pages/set/new_phone', module: 'settings/new-phone', title: '修改绑定手机' },
  { path: '/pages/set/pass', module: 'settings/password', title: '修改密码' },
  { path: '/pages/set/user_name', module: 'settings/nickname', title: '修改昵称' },
  { path: '/pages/bank/verify', module: 'payout/bank-card', title: '银行卡' },
  { path: '/pages/bank/zfb_verify', module: 'payout/alipay', title: '支付宝' },
  { path: '/pages/bank/wx_verify', module: 'payout/wechat', title: '微信' },
  { path: '/pages/bank/list', module: 'payout/account-list', title: '打款账号' },
  { path: '/pages/message/index', module: 'member/messages', title: '站内信' },
  { path: '/pages/collect/index', module: 'member/favourites', title: '我的收藏' },
  { path: '/pages/brokerage/next', module: 'member/subordinates', title: '我的下级' },
  { path: '/pages/brokerage/index', module: 'member/commission', title: '我的佣金' },
  { path: '/pages/share/index', module: 'member/invitation', title: '分享邀请' },
  { path: '/pages/agent/index', module: 'agents/agents', title: '我的经纪人' },
  { path: '/pages/agent/report', module: 'agents/agent-reports', title: '报备明细' },
  { path: '/pages/agent/upImg', module: 'agents/vouchers', title: '上传凭证' },
  { path: '/pages/report/next', module: 'reports/report-preview', title: '报备预览' },
  { path: '/pages/report/index', module: 'reports/report-form', title: '申请报备' },
  { path: '/pages/classify/list', module: 'developments/property-list', title: '精品楼盘', ownBar: true },
  { path: '/pages/classify/more_list', module: 'developments/house-types', title: '户型介绍' },
  { path: '/pages/message/textarea', module: 'member/feedback', title: '留言' },
  { path: '/pages/classify/info', module: 'developments/house-type', title: '户型详情' },
  { path: '/pages/classify/vr', module: 'developments/gallery', title: 'VR/图片', dark: true },
  { path: '/pages/classify/goods', module: 'developments/development', title: '', ownBar: true },
  { path: '/pages/notice/info', module: 'developments/news-item', title: '详情' },
  { path: '/pages/notice/index', module: 'developments/news', title: '楼盘动态' },
  { path: '/pages/tool/loan', module: 'tools/loan-calculator', title: '房贷计算' },
] as const satisfies readonly RouteRow[]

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
