// The deal's document sets: the groups of pictures each set holds, their headings and the checks,
// in their order, before a set is sent.

export interface DocumentGroup<F extends string = string> {
  field: F
  /** Heading over the uploader. */
  heading: string
  /** Heading on the page that shows the set. */
  viewHeading: string
  /** Toast when the group is empty. */
  missing: string
}

export const SUBSCRIPTION_GROUPS = [
  { field: 'sub_form', heading: '认购单上传', viewHeading: '认购单', missing: '请上传认购单' },
  { field: 'id_card', heading: '客户身份证上传', viewHeading: '客户身份证', missing: '请上传客户身份证' },
  { field: 'deposit', heading: '定金收据（转账凭证）', viewHeading: '定金收据（转账凭证）', missing: '请上传定金收据' },
] as const satisfies readonly DocumentGroup[]

export const ID_CARD_SIDES = ['身份证正面', '身份证反面'] as const

export const SIGNING_GROUPS = [
  { field: 'cus_info', heading: '客户信息页', viewHeading: '客户信息页', missing: '请上传客户信息页' },
  { field: 'cus_area', heading: '房号面积页', viewHeading: '房号面积页', missing: '请上传房号面积页' },
  { field: 'cus_total', heading: '总价页', viewHeading: '总价页', missing: '请上传总价页' },
  { field: 'cus_pay', heading: '付款方式页', viewHeading: '付款方式页', missing: '请上传付款方式页' },
  { field: 'cus_jf', heading: '交房时间页', viewHeading: '交房时间页', missing: '请上传交房时间页' },
  { field: 'cus_gz', heading: '签字盖章页', viewHeading: '签字盖章页', missing: '请上传签字盖章页' },
] as const satisfies readonly DocumentGroup[]

export interface SubscriptionEntries {
  sub_form: readonly string[]
  /** The stored paths of the front and the back; '' for a side not uploaded. */
  front: string
  back: string
  deposit: readonly string[]
}

/** The deposit is checked before the ID card is complete, as the platform has it. */
export function checkSubscription(entries: SubscriptionEntries): string | undefined {
  if (entries.sub_form.length === 0) return '请上传认购单'
  if (entries.front === '' && entries.back === '') return '请上传客户身份证'
  if (entries.deposit.length === 0) return '请上传定金收据'
  if (entries.front === '' || entries.back === '') return '身份证信息不完整'
  return undefined
}

/** The first empty group's toast, in the order of the groups. */
export function checkGroups(
  groups: readonly DocumentGroup[],
  paths: Record<string, readonly string[]>,
): string | undefined {
  return groups.find((group) => (paths[group.field]?.length ?? 0) === 0)?.missing
}
