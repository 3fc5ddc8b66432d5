// The agent's own listings in two tabs: not yet approved (waiting or rejected) and approved, where a
// listing is taken off the market or put back on it (through review again).
import { reactive } from 'vue'
import { chainBack, chainCounter, reviewBadge } from '../../components/listing'
import { LISTING_ROW } from '../../components/records'
import { fill } from '../../core/display'
import { definePage, type Query } from '../../core/host/page'
import { createSendAction, submit } from '../../core/send'
import { createListPage } from '../../core/paging'
import { readRows, type Read } from '../../core/read'

export const PAGE_SIZE = 8
const TOAST_MS = 800

const OWN_ROW = { ...LISTING_ROW, is_status: 0, reason: '', is_sold: 0 }

export type OwnRow = Read<typeof OWN_ROW>

export type Tab = 1 | 2

/** The row's line of address, estate, floor and room; empty parts are left out with their marks. */
export function placeLine(row: Pick<OwnRow, 'hs_address' | 'hs_name' | 'hs_floor' | 'hs_num'>): string {
  const room = [row.hs_floor && fill('{hs_floor}层', row), row.hs_num && fill('{hs_num}号', row)].join('')
  return [row.hs_address, row.hs_name, room].filter(Boolean).join(' | ')
}

/** What a row offers under it in its tab. */
export function rowActions(
  tab: Tab,
  row: OwnRow,
): { badge?: 'waiting' | 'rejected'; reason?: string; market?: 'up' | 'down'; edit: boolean } {
  if (tab === 1) {
    const badge = reviewBadge(row.is_status)
    return badge === 'rejected' ? { badge, reason: row.reason || '无驳回原因', edit: true } : { badge, edit: false }
  }
  const market = row.is_sold === 1 ? 'up' : row.is_sold === 2 ? 'down' : undefined
  return { market, edit: true }
}

export default definePage((ctx) => {
  const state = reactive({
    selectIndex: 1 as Tab,
    second: 0,
    dialog: 'none' as 'none' | 'up' | 'down',
    id: 0,
    title: '',
  })

  const sending = createSendAction()
  const rows = createListPage(ctx, {
    endpoint: 'second/list',
    params: () => ({ status: state.selectIndex }),
    pageSize: PAGE_SIZE,
    rows: (data) => readRows(data, OWN_ROW),
    instant: true,
  })

  const edit = (id: number): void => ctx.nav.open(`/pages/push/index?id=${id}&type=edit`)

  const market = (path: 'second/up' | 'second/down'): void => {
    sending.run(async () => {
      const reply = await submit(ctx, path, { id: state.id })
      if (reply === undefined) return
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        return
      }
      ctx.ui.toast(reply.msg, { duration: TOAST_MS })
      state.dialog = 'none'
      rows.restart()
    })
  }

  return {
    state,
    sending,
    list: rows,
    /** The rows of the tab with what each offers under it. */
    get items() {
      return rows.state.rows.map((row) => ({ row, actions: rowActions(state.selectIndex, row) }))
    },
    onLoad(query: Query) {
      state.second = chainCounter(query.second)
    },
    // Every show starts the tab again from page 1, so what an edit or a review changed is shown.
    onShow() {
      rows.restart()
    },
    onReachBottom: rows.reachBottom,
    onBack() {
      return chainBack(ctx.nav, state.second)()
    },
    change(tab: Tab) {
      if (tab === state.selectIndex) return
      state.selectIndex = tab
      rows.restart()
    },
    open(row: OwnRow) {
      ctx.nav.open(`/pages/control/detail?id=${row.id}&type=push`)
    },
    edit(row: OwnRow) {
      edit(row.id)
    },
    ask(kind: 'up' | 'down', row: OwnRow) {
      state.id = row.id
      state.title = row.title
      state.dialog = kind
    },
    closeDialog() {
      state.dialog = 'none'
    },
    // The closing dialog still shows its buttons for a moment: a tap then has nothing to confirm.
    confirmUp() {
      if (state.dialog === 'up') market('second/up')
    },
    confirmDown() {
      if (state.dialog === 'down') market('second/down')
    },
    /** "编辑房源" in the put-on-market dialog; the dialog stays open underneath. */
    editFromDialog() {
      edit(state.id)
    },
  }
})
