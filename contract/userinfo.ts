import type { BoundPhone } from './records/bound-phone'
import type { Endpoint, NoParams, PagedData, RequestKeyed } from './endpoint'
import type { DevelopmentCard } from './records/development-card'
import type { ListingRow } from './records/listing-row'
import type { ReportRecord } from './records/report-record'
import type { FollowUpNote } from './records/follow-up-note'
import type { AgentRow } from './records/agent-row'
import type { SettledDeal } from './records/settled-deal'
import type { MailRow } from './records/mail-row'
import type { MemberProfile } from './records/member-profile'

/** The deal stage of a report: 1 待审核, 2 有效到访, 3 已认购, 4 已网签, 5 反佣中, 6 已结佣; 0 asks for all. */
export type ReportStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** A report of one of a salesperson's agents. */
export interface AgentReport extends ReportRecord {
  /** Full picture addresses; absent, null or "" while no voucher was submitted. */
  voucher?: string[] | null | ''
  /** 1 when the agent cancelled the report (it takes no voucher then), 0 otherwise. */
  is_cancel: number
}

/** Stored picture paths per group. */
export interface SubscriptionDocuments {
  sub_form: string[]
  /** The front at position 0, the back at 1. */
  id_card: string[]
  deposit: string[]
}

export interface SigningDocuments {
  cus_info: string[]
  cus_area: string[]
  cus_total: string[]
  cus_pay: string[]
  cus_jf: string[]
  cus_gz: string[]
}

/** `data` of `userinfo/get_agg`: both HTML. */
export interface EarlyCommissionAgreement {
  /** The agreement. */
  con: string
  /** The important notice. */
  pro: string
}

export interface AgentList {
  /** "经纪人发展人数". */
  list_count: number
  list: AgentRow[]
}

export interface CommissionData {
  /** Total commission in 元, shown as it comes. */
  sum_money: string | number
  /** One page of settled deals, 6 a page. */
  list: SettledDeal[]
}

/** A payout account as it is saved and read. */
export interface PayoutAccount {
  /** 1 Alipay, 2 WeChat, 3 bank card. */
  type: number
  /** Bank card only: the bank (开户行). */
  title?: string
  number: string
  name: string
  phone: string
}

export interface PayoutAccountData {
  /** The save button shown: 1 "提交保存", 2 "修改并保存", other values none. */
  type: number
  /** The stored account, or "" when none is stored. */
  data: PayoutAccount | ''
}

export interface PasswordChange {
  /** Current password, new password, new password again. */
  pwd: string
  pwd1: string
  pwd2: string
}

type Id = { id: number | string }

export interface UserinfoEndpoints {
  /** Code 1: not logged in. */
  'userinfo/index': Endpoint<'GET', NoParams, MemberProfile>
  /** Either field alone: `avatar` a stored path. */
  'userinfo/edit_user': Endpoint<'POST', { avatar: string } | { nickname: string }, unknown>
  'userinfo/save_password': Endpoint<'POST', { info: PasswordChange }, unknown>
  /** GET: the bound number, for display (`phone`) and in full (`phones`); POST: confirm it with the SMS code. */
  'userinfo/check_old_mobile': Endpoint<'GET', NoParams, BoundPhone> | Endpoint<'POST', { code: string }, unknown>
  'userinfo/check_new_mobile': Endpoint<'POST', { mobile: string; code: string }, unknown>
  /** 8 rows a page. */
  'userinfo/collect_est': Endpoint<'GET', { page: number }, DevelopmentCard[]>
  /**
   * An addition to the platform's calls: the second-hand listings the member favoured, newest
   * favourite first, 8 rows a page; a server without it leaves the favourites' listing tab failed.
   */
  'userinfo/collect_second': Endpoint<'GET', { page: number }, ListingRow[]>
  'userinfo/my_report': Endpoint<'GET', { status: ReportStatus; page: number }, PagedData<ReportRecord>>
  'userinfo/close_report': Endpoint<'POST', Id, unknown>
  'userinfo/apply_money': Endpoint<'POST', Id, unknown>
  /** Stored picture paths; `data` may be empty or absent. */
  'userinfo/visiting_materials':
    Endpoint<'GET', Id, string[] | null> | Endpoint<'POST', Id & { imgs: string[] }, unknown>
  'userinfo/in_list': Endpoint<'GET', Id, FollowUpNote[]>
  'userinfo/set_follow_up': Endpoint<'POST', Id & { textarea: string } & RequestKeyed, unknown>
  'userinfo/set_subscription':
    Endpoint<'GET', Id, SubscriptionDocuments> | Endpoint<'POST', Id & SubscriptionDocuments, unknown>
  'userinfo/set_online': Endpoint<'GET', Id, SigningDocuments> | Endpoint<'POST', Id & SigningDocuments, unknown>
  'userinfo/get_agg': Endpoint<'GET', NoParams, EarlyCommissionAgreement>
  'userinfo/apply_tq_money': Endpoint<'POST', Id, unknown>
  'userinfo/get_agent': Endpoint<'POST', { wd: string }, AgentList>
  /** A plain list, 6 a page. */
  'userinfo/get_report': Endpoint<'GET', Id & { page: number }, AgentReport[]>
  'userinfo/up_voucher': Endpoint<'POST', Id & { imgs: string[] }, unknown>
  /** `start`, `end`: date texts, "" for an open end. */
  'userinfo/get_comm': Endpoint<'GET', { start: string; end: string; page: number }, CommissionData>
  /** `data`: the address of the member's invitation QR picture. */
  'userinfo/qr_img': Endpoint<'GET', NoParams, string>
  'userinfo/get_acc':
    Endpoint<'GET', { type: number }, PayoutAccountData> | Endpoint<'POST', { info: PayoutAccount }, unknown>
  /** 8 rows a page. */
  'userinfo/get_mail': Endpoint<'GET', { page: number }, MailRow[]>
  /** Marks the messages seen; the reply is not used. */
  'userinfo/up_status': Endpoint<'POST', NoParams, unknown>
  'userinfo/message': Endpoint<'POST', { info: { title: string; content: string } } & RequestKeyed, unknown>
}
