// The member's favourites in two tabs, developments and second-hand listings, eight a page; the
// tab shown is rebuilt on every show, and a swipe removes one.
import { reactive } from 'vue'
import { listingPlace, readDevelopmentCard, readListingRow, type DevelopmentCardRecord } from '../../components/records'
import { commissionNote } from '../../core/display'
import { definePage } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { list } from '../../core/read'
import { createSendAction, submit } from '../../core/send'

export const PAGE_SIZE = 8

export type FavoriteTab = 'new' | 'second'

export const FAVORITE_TABS: readonly { title: string; name: FavoriteTab }[] = [
  { title: '新房', name: 'new' },
  { title: '二手房', name: 'second' },
]

/** The note of a favorite: its commission as a percentage of the deal, or as a fixed amount. */
export function favoriteNote(card: Pick<DevelopmentCardRecord, 'is_com' | 'commission'>): string {
  return commissionNote(1, card.is_com === 2 ? 2 : 1, card.commission)
}

export default definePage((ctx) => {
  const state = reactive({ tab: 'new' as FavoriteTab })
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
  const listings = createListPage(ctx, {
    endpoint: 'userinfo/collect_second',
    pageSize: PAGE_SIZE,
    rows: (data) =>
      list(data).map((raw) => {
        const row = readListingRow(raw)
        return { row, place: listingPlace(row) }
      }),
    // Not every server has this call: without it the tab says it could not load, with a retry.
    refusalFails: true,
  })
  const shown = () => (state.tab === 'new' ? favorites : listings)
  const removing = createSendAction()

  /** 删除: the row goes once the server has switched the favourite off; one removal at a time. */
  const remove = <R>(rows: R[], idOf: (row: R) => number, id: number, type?: 'second'): void => {
    const at = (): number => rows.findIndex((row) => idOf(row) === id)
    if (at() < 0) return
    removing.run(async () => {
      const reply = await submit(ctx, 'classify/dev_collect', type ? { id, type } : { id })
      if (reply?.code !== 0) return
      if (at() >= 0) rows.splice(at(), 1)
    })
  }

  return {
    state,
    tabs: FAVORITE_TABS,
    list: favorites,
    listings,
    /** 删除: one removal at a time, so a second tap sends nothing while the first is under way. */
    removing,
    onShow() {
      shown().restart()
    },
    onReachBottom: () => shown().reachBottom(),
    chooseTab(tab: FavoriteTab) {
      if (tab === state.tab) return
      state.tab = tab
      shown().restart()
    },
    remove(id: number) {
      remove(favorites.state.rows, (row) => row.card.id, id)
    },
    removeListing(id: number) {
      remove(listings.state.rows, (row) => row.row.id, id, 'second')
    },
    openDevelopment: (id: number) => ctx.nav.open(`/pages/classify/goods?id=${id}`),
    openListing: (id: number) => ctx.nav.open(`/pages/control/detail?id=${id}&type=detail`),
  }
})
