// The member's favored developments, eight a page, rebuilt on every show; a swipe removes one.
import { readDevelopmentCard, type DevelopmentCardRecord } from '../../components/records'
import { commissionNote } from '../../core/display'
import { definePage } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { list } from '../../core/read'
import { createSendAction, submit } from '../../core/send'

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
  const removing = createSendAction()
  return {
    list: favorites,
    /** 删除: one removal at a time, so a second tap sends nothing while the first is under way. */
    removing,
    onShow() {
      favorites.restart()
    },
    onReachBottom: favorites.reachBottom,
    remove(id: number) {
      const shown = (): number => favorites.state.rows.findIndex((row) => row.card.id === id)
      if (shown() < 0) return
      removing.run(async () => {
        const reply = await submit(ctx, 'classify/dev_collect', { id })
        if (reply?.code !== 0) return
        const at = shown()
        if (at >= 0) favorites.state.rows.splice(at, 1)
      })
    },
    openDevelopment: (id: number) => ctx.nav.open(`/pages/classify/goods?id=${id}`),
  }
})
