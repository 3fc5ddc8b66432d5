import type { RecordOf, TextOrNumber } from '../fields'

/** A settled deal of the commission page. */
export const SETTLED_DEAL = {
  order_no: '',
  /** The commission's whole 元. */
  int_money: '' as TextOrNumber,
  /** The commission's fraction digits. */
  float_money: '' as TextOrNumber,
  title: '',
  /** Settlement day. */
  js_time: '',
}
/** A client of a settled deal. */
export const DEAL_CUSTOMER = {
  /** The client's name as the server gives it. */
  xi: '',
}
export type DealCustomer = RecordOf<typeof DEAL_CUSTOMER>

type SettledDealFields = RecordOf<typeof SETTLED_DEAL>

export interface SettledDeal extends SettledDealFields {
  customer: DealCustomer[]
}
