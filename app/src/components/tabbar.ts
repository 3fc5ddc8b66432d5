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

/** 我的: behind the login check. */
const MINE: TabEntry = { label: '我的', number: 5, target: '/pages/ucenter/index', icon: 'mine' }

export const TAB_ENTRIES: readonly TabEntry[] = [
  { label: '首页', number: 1, target: '/pages/index/index', icon: 'home' },
  { label: '楼盘', number: 2, target: '/pages/classify/list', icon: 'estate' },
  { label: '报备', number: 3, target: '/pages/report/index', icon: 'report' },
  MINE,
]

export interface TabBar {
  /** The number of the page that carries the bar: its entry is highlighted. */
  current: number
  entries: readonly TabEntry[]
  tap(entry: TabEntry): void
}

/** `current` is the number of the page that carries the bar. */
export function useTabBar(ctx: Pick<PageContext, 'api' | 'nav'>, current = 1): TabBar {
  const switchTo = (entry: TabEntry): void => {
    if (entry.number === current) return
    ctx.nav.replace(entry.target)
  }
  const openMine = (): void => {
    if (MINE.number === current) return
    void ctx.api.attempt('userinfo/index').then((reply) => {
      // Without a reply nothing opens; the network notice says why.
      if (reply) ctx.nav.open(reply.code === 1 ? LOGIN_PAGE : MINE.target)
    })
  }
  return {
    current,
    entries: TAB_ENTRIES,
    tap(entry) {
      if (entry.number === MINE.number) openMine()
      else switchTo(entry)
    },
  }
}
