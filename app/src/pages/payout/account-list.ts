// The way to the member's three payout accounts; the page itself calls nothing.
import { definePage } from '../../core/host/page'
import type { PageAddress } from '../../core/routes'

export interface AccountEntry {
  label: string
  url: PageAddress
  icon: string
}

export const ACCOUNT_ENTRIES: readonly AccountEntry[] = [
  { label: '支付宝', url: '/pages/bank/zfb_verify', icon: 'alipay.svg' },
  { label: '微信', url: '/pages/bank/wx_verify', icon: 'wechat.svg' },
  { label: '我的银行卡', url: '/pages/bank/verify', icon: 'card.svg' },
]

export default definePage((ctx) => ({
  entries: ACCOUNT_ENTRIES,
  picture: (entry: AccountEntry) => `${ctx.config.static_path}bank/${entry.icon}`,
  openEntry(entry: AccountEntry) {
    ctx.nav.open(entry.url)
  },
}))
