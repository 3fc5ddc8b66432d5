// The payout accounts a member keeps, one of each kind at most, read for a question that names where
// a commission will be paid.
import type { PageContext } from '../../core/host/page'
import { isRecord, readShape } from '../../core/read'

export const PAYOUT_ACCOUNTS_PAGE = '/pages/bank/list'

const KINDS = [
  { type: 1, label: '支付宝' },
  { type: 2, label: '微信' },
  { type: 3, label: '银行卡' },
] as const

const ACCOUNT = { title: '', number: '', name: '' }

/** One account as the question shows it: its kind, its bank, the end of its number and its holder. */
export function accountLine(label: string, account: typeof ACCOUNT): string {
  const tail = account.number.length > 4 ? `****${account.number.slice(-4)}` : account.number
  return [label, account.title, tail].filter(Boolean).join(' ') + (account.name ? `（${account.name}）` : '')
}

/**
 * The lines of the accounts kept, in the order of the payout-accounts page; undefined when a kind got
 * no usable reply, so that nobody is told "none" because the network failed.
 */
export async function keptAccounts(ctx: Pick<PageContext, 'api'>): Promise<string[] | undefined> {
  const replies = await Promise.all(KINDS.map((kind) => ctx.api.attempt('userinfo/get_acc', { type: kind.type })))
  if (replies.some((reply) => reply === undefined)) return undefined
  return KINDS.flatMap((kind, i) => {
    const reply = replies[i]
    const stored = reply?.code === 0 && isRecord(reply.data) ? reply.data.data : undefined
    return isRecord(stored) ? [accountLine(kind.label, readShape(stored, ACCOUNT))] : []
  })
}
