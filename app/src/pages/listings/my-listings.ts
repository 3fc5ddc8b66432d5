// The agent's own listings in three tabs: not yet approved (waiting or rejected), approved, where a
// listing is taken off the market or put back on it (through review again), and unfinished (left
// before the last publishing step), each with the step it lacks and the way to go on with it. Each
// row names its state.
import { OWN_LISTING_ROW } from '@contract'
import { reactive } from 'vue'
import {
  UNFINISHED_TEXT,
  chainBack,
  chainCounter,
  continueAddress,
  marketState,
  reviewBadge,
  unfinishedStep,
  type ListingState,
} from '../../components/listing'
import type { DialogButton } from '../../components/ListingDialog.vue'
import { fill } from '../../core/display'
import { definePage, type Query } from '../../core/host/page'
import { createSendAction, submit } from '../../core/send'
import { createListPage } from '../../core/paging'
import { readRows, type Read } from '../../core/read'

export const PAGE_SIZE = 8
const TOAST_MS = 800

export type OwnRow = Read<typeof OWN_LISTING_ROW>

export type Tab = 1 | 2 | 3

/** The row's line of address, estate, floor and room; empty parts are left out with their marks. */
export function placeLine(row: Pick<OwnRow, 'hs_address' | 'hs_name' | 'hs_floor' | 'hs_num'>): string {
  const room = [row.hs_floor && fill('{hs_floor}层', row), row.hs_num && fill('{hs_num}号', row)].join('')
  return [row.hs_address, row.hs_name, room].filter(Boolean).join(' | ')
}

/**
 * What a row says of itself and offers under it in its tab: its state, a rejection's reason when the
 * reviewer gave one, the market change it allows and whether it can be edited.
 */
export function rowActions(
  tab: Tab,
  row: OwnRow,
): { state?: ListingState; reason?: string; market?: 'up' | 'down'; unfinished?: string; edit: boolean } {
  if (tab === 3) {
    const step = unfinishedStep(row.is_over)
    return step === undefined
      ? { edit: false }
      : { state: 'unfinished', unfinished: UNFINISHED_TEXT[step], edit: false }
  }
  if (tab === 1) {
    const state = reviewBadge(row.is_status)
    if (state !== 'rejected') return { state, edit: false }
    const reason = row.reason.trim()
    return reason ? { state, reason, edit: true } : { state, edit: true }
  }
  const state = marketState(row.is_sold)
  const market = state === 'offMarket' ? 'up' : state === 'onMarket' ? 'down' : undefined
  return { state, market, edit: true }
}

interface MyListingsState {
  tab: Tab
  /** Pages of the publishing chain under this one (the query's `second`). */
  pagesBelow: number
  /** The dialog that asks to put a listing on the market or take it off. */
  marketDialog: 'none' | 'up' | 'down'
  /** The listing the dialog asks about. */
  chosenId: number
  chosenTitle: string
}

export default definePage((ctx) => {
  const state = reactive<MyListingsState>({ tab: 1, pagesBelow: 0, marketDialog: 'none', chosenId: 0, chosenTitle: '' })

  const sending = createSendAction()
  const listings = createListPage(ctx, {
    endpoint: 'second/list',
    params: () => ({ status: state.tab }),
    pageSize: PAGE_SIZE,
    rows: (data) => readRows(data, OWN_LISTING_ROW),
    instant: true,
  })

  const openEditor = (id: number): void => ctx.nav.open(`/pages/push/index?id=${id}&type=edit`)

  const changeMarket = (path: 'second/up' | 'second/down'): void => {
    sending.run(async () => {
      const reply = await submit(ctx, path, { id: state.chosenId })
      if (reply === undefined) return
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        return
      }
      ctx.ui.toast(reply.msg, { duration: TOAST_MS })
      state.marketDialog = 'none'
      listings.restart()
    })
  }

  const closeDialog = (): void => {
    state.marketDialog = 'none'
  }
  // The closing dialog still shows its buttons for a moment: a tap then has nothing to confirm.
  const confirmUp = (): void => {
    if (state.marketDialog === 'up') changeMarket('second/up')
  }
  const confirmDown = (): void => {
    if (state.marketDialog === 'down') changeMarket('second/down')
  }
  /** "编辑房源" in the put-on-market dialog; the dialog stays open underneath. */
  const editFromDialog = (): void => openEditor(state.chosenId)

  return {
    state,
    sending,
    list: listings,
    /** The rows of the tab with what each offers under it. */
    get items() {
      return listings.state.rows.map((row) => ({ row, actions: rowActions(state.tab, row) }))
    },
    onLoad(query: Query) {
      state.pagesBelow = chainCounter(query.second)
    },
    // Every show starts the tab again from page 1, so what an edit or a review changed is shown.
    onShow() {
      listings.restart()
    },
    onReachBottom: listings.reachBottom,
    onBack() {
      return chainBack(ctx.nav, state.pagesBelow)()
    },
    chooseTab(tab: Tab) {
      if (tab === state.tab) return
      state.tab = tab
      listings.restart()
    },
    openListing(row: OwnRow) {
      ctx.nav.open(`/pages/control/detail?id=${row.id}&type=push`)
    },
    editListing(row: OwnRow) {
      openEditor(row.id)
    },
    /** 继续发布: the step the listing lacks, in a chain that begins here. */
    continueListing(row: OwnRow) {
      const address = continueAddress(row, state.pagesBelow + 1)
      if (address) ctx.nav.open(address)
    },
    askMarket(kind: 'up' | 'down', row: Pick<OwnRow, 'id' | 'title'>) {
      state.chosenId = row.id
      state.chosenTitle = row.title
      state.marketDialog = kind
    },
    closeDialog,
    confirmUp,
    confirmDown,
    editFromDialog,
    /** The market dialog's buttons: its confirmation first, then the way out. */
    get marketButtons(): DialogButton[] {
      return state.marketDialog === 'up'
        ? [
            { text: '确定上架', main: true, action: sending, tap: confirmUp },
            { text: '编辑房源', tap: editFromDialog },
          ]
        : [
            { text: '确定下架', main: true, action: sending, tap: confirmDown },
            { text: '再考虑一下', tap: closeDialog },
          ]
    },
  }
})
