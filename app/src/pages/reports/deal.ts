// A report's road from application to commission as the member's pages show it: the stages, the
// step indicator, the review state and the one action per stage that moves the deal on.
import type { PageAddress } from '../../core/routes'

/** Tab labels; a tab's position is the status it lists, 0 meaning every report. */
export const REPORT_TABS = ['全部', '待审核', '有效到访', '已认购', '已网签', '反佣中', '已结佣'] as const

export const DEAL_STEPS = ['报备', '到访', '认筹', '成交', '签约', '结佣'] as const

/** The step indicator's current step, -1 (none marked) for a status outside 1 to 6. */
export function currentStep(status: number): number {
  return Number.isInteger(status) && status >= 1 && status <= 6 ? status - 1 : -1
}

/** A client's badge by the sex the server gives: 1 男, 2 女, none for anything else. */
export function sexBadge(sex: number): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : ''
}

/** The end of a report's remark line. */
export function reviewText(miniStatus: number, reasons: string): string {
  if (miniStatus === 1) return '待审核'
  if (miniStatus === 2) return '已通过'
  if (miniStatus === 3) return `已驳回，理由：${reasons}`
  return ''
}

/** What a report card's stage button does: open a page of documents to submit, or apply for the commission. */
export type DealAction =
  'visitDocuments' | 'subscriptionDocuments' | 'signingDocuments' | 'commission' | 'earlyCommission'

export interface ActionButton {
  action: DealAction
  label: string
}

const STAGE_ACTIONS: Record<number, ActionButton[]> = {
  1: [{ action: 'visitDocuments', label: '提交有效到访材料' }],
  2: [{ action: 'subscriptionDocuments', label: '提交认购凭证' }],
  3: [{ action: 'signingDocuments', label: '提交网签资料' }],
  4: [{ action: 'commission', label: '申请结佣' }],
  5: [{ action: 'earlyCommission', label: '申请提前结佣' }],
}

export interface CardButtons {
  /** The stage's own action, if any. */
  main: ActionButton[]
  /** "+ 跟进": every stage that still has an action, 1 to 5. */
  followUp: boolean
  /** "取消", status 1 only. */
  cancel: boolean
}

export function cardButtons(status: number): CardButtons {
  const main = STAGE_ACTIONS[status] ?? []
  return { main, followUp: main.length > 0, cancel: status === 1 }
}

const DOCUMENT_PAGES: Partial<Record<DealAction, 'upImg' | 'sub' | 'sub_ns'>> = {
  visitDocuments: 'upImg',
  subscriptionDocuments: 'sub',
  signingDocuments: 'sub_ns',
}

/** The page an action opens for report `id`; undefined for actions that open nothing themselves. */
export function actionUrl(action: DealAction, id: string): PageAddress | undefined {
  const page = DOCUMENT_PAGES[action]
  return page ? `/pages/ucenter/${page}?id=${encodeURIComponent(id)}` : undefined
}

export function followUpUrl(id: string): PageAddress {
  return `/pages/ucenter/stalker?id=${encodeURIComponent(id)}`
}

const DETAIL_PAGES: Record<number, 'info' | 'sub_art' | 'sub_ns_art'> = { 2: 'info', 3: 'sub_art', 4: 'sub_ns_art' }

/** The documents a tap on a report's details opens, by its status; undefined for the others. */
export function detailUrl(status: number, id: string): PageAddress | undefined {
  const page = DETAIL_PAGES[status]
  return page ? `/pages/ucenter/${page}?id=${encodeURIComponent(id)}` : undefined
}

/**
 * The result page's address. The server's message travels encoded, so a text holding "&", "=", "?"
 * or "#" arrives whole; `backTwo` asks the result page to go back two pages.
 */
export function resultUrl(success: boolean, message: string, backTwo = false): PageAddress {
  return `/pages/ucenter/succeed?status=${success ? 1 : 2}${backTwo ? '&d=1' : ''}&msg=${encodeURIComponent(message)}`
}
