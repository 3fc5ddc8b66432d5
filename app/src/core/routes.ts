// Every page of the app: its address, the text of its title bar, whether the page draws its own bar,
// a title-bar button and the dark bar of the VR viewer. Order as the app declares them.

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
