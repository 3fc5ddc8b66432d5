// The member's favored developments, eight a page, rebuilt on every show; a swipe removes one.
import { readDevelopmentCard, type DevelopmentCardRecord } from '../../components/records'
import { commissionNote } from '../../core/display'
import { definePage } from '../../core/host/page'
import { createPagedList } from '../../core/paging'
import { list } from '../../core/read'

export const PAGE_SIZE = 8
export const NEXT_PAGE_DELAY_MS = 2000

/** The note of a favorite: its commission as a percentage of the deal, or as a fixed amount. */
export function favoriteNote(card: Pick<DevelopmentCardRecord, 'is_com' | 'commission'>): string {
  return commissionNote(1, card.is_com === 2 ? 2 : 1, card.commission)
}

export default definePage((ctx) => {
  const paged = createPagedList({
    pageSize: PAGE_SIZE,
    delayMs: NEXT_PAGE_DELAY_MS,
    timers: ctx.timers,
    nav: ctx.nav,
    fetch: (page) =>
      ctx.api.attempt('userinfo/collect_est', { page }).then((reply) => {
        if (reply && reply.code !== 0) ctx.ui.toast(reply.msg)
        return reply
      }),
    rows: (data) =>
      list(data).map((raw) => {
        const card = readDevelopmentCard(raw)
        return { card, note: favoriteNote(card) }
      }),
  })
  return {
    list: paged.state,
    get showMarker(): boolean {
      return paged.state.rows.length >= PAGE_SIZE
    },
    onShow() {
      paged.restart()
    },
    onReachBottom() {
      paged.reachBottom()
    },
    retry() {
      paged.retry()
    },
    remove(id: number) {
      void ctx.api.post('classify/dev_collect', { id }).then((reply) => {
        if (reply.code !== 0) return
        const at = paged.state.rows.findIndex((row) => row.card.id === id)
        if (at >= 0) paged.state.rows.splice(at, 1)
      })
    },
    open: (id: number) => ctx.nav.open(`/pages/classify/goods?id=${id}`),
  }
})
