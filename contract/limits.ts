// The longest text the server takes in each field a member types, counted in characters (code points),
// so that an emoji or a rare character counts once in the app's field and in the server's check alike.
// The app gives each field its limit, the server refuses a longer text with the words `tooLong` builds.

export interface TextLimit {
  /** Longest accepted text, in characters. */
  readonly max: number
  /** What the member calls the field, used in the refusal. */
  readonly label: string
}

// Marked free of effects so that a chunk importing any of the contract's tables does not bring these.
const limit = /* #__NO_SIDE_EFFECTS__ */ (max: number, label: string): TextLimit => ({ max, label })

export const TEXT_LIMITS = {
  /** Every search box: home search, property list, estate chooser, reports' development search, agents. */
  keyword: limit(50, '搜索关键词'),

  phone: limit(11, '手机号'),
  password: limit(64, '密码'),
  smsCode: limit(6, '验证码'),
  inviteCode: limit(32, '邀请码'),
  nickname: limit(20, '昵称'),

  listingTitle: limit(60, '标题'),
  recordNumber: limit(100, '编号'),
  estateName: limit(60, '小区名'),
  buildingPart: limit(100, '楼栋信息'),
  address: limit(200, '详细地址'),
  doorNumber: limit(100, '门牌号'),
  merit: limit(5000, '房源亮点'),
  estateIntro: limit(5000, '小区介绍'),
  roomIntro: limit(5000, '房型介绍'),

  clientName: limit(30, '客户姓名'),
  clientPhone: limit(12, '客户电话'),
  carNumber: limit(20, '车牌号码'),
  remark: limit(500, '备注'),
  agentName: limit(30, '经纪人姓名'),
  agentPhone: limit(12, '经纪人电话'),

  videoTitle: limit(10, '视频名称'),
  comment: limit(500, '评论'),
  followUp: limit(500, '跟进备注'),

  feedbackTitle: limit(100, '留言标题'),
  feedbackContent: limit(1000, '留言内容'),

  payoutBank: limit(100, '开户行'),
  payoutNumber: limit(64, '账号'),
  payoutName: limit(50, '真实姓名'),
  payoutPhone: limit(32, '手机号'),
} as const satisfies Record<string, TextLimit>

/** Characters as a member counts them: "😀" is one, though it takes two UTF-16 units. */
export function charCount(text: string): number {
  return Array.from(text).length
}

/** The first `max` characters of `text`, never splitting a character in two. */
export function cutToLimit(text: string, max: number): string {
  if (text.length <= max) return text
  return Array.from(text).slice(0, max).join('')
}

/** The refusal of a text over its limit, in the member's words: "标题最多60字". */
export function tooLong(rule: TextLimit): string {
  return `${rule.label}最多${rule.max}字`
}

/** A one-line field's text: each tab or line break (a pasted one too) becomes a space. */
export function oneLine(text: string): string {
  return text.replace(/\r\n|[\t\n\r\v\f\u2028\u2029]/g, ' ')
}
