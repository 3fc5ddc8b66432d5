// The bottom tab bar of the four main pages: three entries replace the current page, 我的 opens the
// user center after asking the server whether the member is logged in.
import { LOGIN_PAGE } from '../core/gate'
import type { PageContext } from '../core/host/page'
import type { PagePath } from '../core/routes'

export interface TabEntry {
  label: string
  /** The number of the page that carries the bar with this entry highlighted. */
  number: number
  target: PagePath
  icon: string
}

export const TAB_ENTRIES: readonly TabEntry[] = [
  { label: '首页', number: 1, target: '/pages/index/index', icon: 'home' },
  { label: '楼盘', number: 2, target: '/pages/classify/list', icon: 'estate' },
  { label: '报备', number: 3, target: '/pages/report/index', icon: 'report' },
  { label: '我的', number: 5, target: '/pages/ucenter/index', icon: 'mine' },
]

export interface TabBar {
  index: number
  entries: readonly TabEntry[]
  tap(entry: TabEntry): void
  onLink(entry: TabEntry): void
  onLink2(): void
}

/** `index` is the number of the page that carries the bar. */
export function useTabBar(ctx: Pick<PageContext, 'api' | 'nav'>, index = 1): TabBar {
  const mine = TAB_ENTRIES[3] as TabEntry
  const bar: TabBar = {
    index,
    entries: TAB_ENTRIES,
    tap(entry) {
      if (entry.number === mine.number) bar.onLink2()
      else bar.onLink(entry)
    },
    onLink(entry) {
      if (entry.number === index) return
      ctx.nav.replace(entry.target)
    },
    onLink2() {
      if (mine.number === index) return
      void ctx.api.get('userinfo/index').then((reply) => {
        ctx.nav.open(reply.code === 1 ? LOGIN_PAGE : mine.target)
      })
    },
  }
  return bar
}
