// The member's favored developments, eight a page, rebuilt on every show; a swipe removes one.
import { readDevelopmentCard, type DevelopmentCardRecord } from '../../components/records'
import { commissionNote } from '../../core/display'
import { definePage } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { list } from '../../core/read'

export const PAGE_SIZE = 8

/** The note of a favorite: its commission as a percentage of the deal, or as a fixed amount. */
export function favoriteNote(card: Pick<DevelopmentCardRecord, 'is_com' | 'commission'>): string {
  return commissionNote(1, card.is_com === 2 ? 2 : 1, card.commission)
}

export default definePage((ctx) => {
  const favorites = createListPage(ctx, {
    endpoint: 'userinfo/collect_est',
    pageSize: PAGE_SIZE,
    rows: (data) =>
      list(data).map((raw) => {
        const card = readDevelopmentCard(raw)
        return { card, note: favoriteNote(card) }
      }),
    onRefused: (reply) => ctx.ui.toast(reply.msg),
  })
  return {
    list: favorites,
    onShow() {
      favorites.restart()
    },
    onReachBottom: favorites.reachBottom,
    remove(id: number) {
      void ctx.api.post('classify/dev_collect', { id }).then((reply) => {
        if (reply.code !== 0) return
        const at = favorites.state.rows.findIndex((row) => row.card.id === id)
        if (at >= 0) favorites.state.rows.splice(at, 1)
      })
    },
    open: (id: number) => ctx.nav.open(`/pages/classify/goods?id=${id}`),
  }
})
