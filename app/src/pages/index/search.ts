// Searching new developments or second-hand listings by name, with the history of searched texts
// and a paged list of recommended developments under it.
import type { SearchData } from '@contract'
import { reactive } from 'vue'
import {
  listingPlace,
  readDevelopmentCard,
  readListingRow,
  type DevelopmentCardRecord,
  type ListingRowRecord,
} from '../../components/records'
import { commissionNote } from '../../core/display'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { createListPage } from '../../core/paging'
import { list, num, rec } from '../../core/read'

/** A page of recommended developments with fewer rows than this is the last. */
export const PAGE_SIZE = 6

export const SEARCH_TYPES = ['新房', '二手房'] as const
/** -1 none chosen, 0 new developments, 1 second-hand listings. */
export type SearchIndex = -1 | 0 | 1

function readSearch(data: SearchData | undefined) {
  const raw = rec(data)
  return {
    search: list(raw.search).map(readDevelopmentCard),
    quality: list(raw.quality).map(readDevelopmentCard),
    show: num(raw.show),
  } satisfies Record<keyof SearchData, unknown>
}

export default definePage((ctx) => {
  const res = reactive({ value: readSearch(undefined) })

  const state = reactive({
    searchIndex: -1 as SearchIndex,
    /** The text in the field, which becomes `wd` when a search is confirmed. */
    field: '',
    wd: '',
    history: [] as string[],
    get res() {
      return res.value
    },
    list: [] as ListingRowRecord[],
    /** A second-hand search was asked and has not answered yet, or got no usable reply. */
    get listPhase() {
      return listings.state.phase
    },
    /** Whether a search of the current type has been sent since the page opened. */
    searched: false,
    typePicker: false,
  })

  // Each reply's developments replace those shown; its recommended rows are appended.
  const recommended = createListPage(ctx, {
    endpoint: 'index/search',
    params: () => ({ wd: state.wd }),
    pageSize: PAGE_SIZE,
    rows: (data) => {
      const found = readSearch(data)
      return found.quality.map((card) => ({ card, note: commissionNote(found.show, card.is_com, card.commission) }))
    },
    onReply: (reply) => {
      res.value = readSearch(reply.data)
    },
  })

  const listings = createLoad({
    fetch: () => ctx.api.attempt('index/list_index', { page: 1, wd: state.wd }),
    accept: (reply) => {
      if (reply.code === 0) state.list = list(reply.data).map(readListingRow)
    },
  })

  const run = (): void => {
    state.searched = true
    if (state.searchIndex === 1) {
      state.list = []
      listings.start()
    } else {
      recommended.restart()
    }
  }

  const clearResults = (): void => {
    state.searched = false
    state.list = []
    res.value = { ...res.value, search: [] }
  }

  const note = (card: DevelopmentCardRecord) => commissionNote(state.res.show, card.is_com, card.commission)

  return {
    state,
    types: SEARCH_TYPES,
    /** The type sheet's rows. */
    typeActions: SEARCH_TYPES.map((name) => ({ name })),

    get typeText(): string {
      return state.searchIndex === -1 ? '请选择' : SEARCH_TYPES[state.searchIndex]
    },
    /** The results block: shown once there is something of either type to show or a search was sent. */
    get showResults(): boolean {
      return state.searchIndex !== -1 && (state.searched || state.res.search.length > 0 || state.list.length > 0)
    },
    get developments(): { card: DevelopmentCardRecord; note: string }[] {
      return state.res.search.map((card) => ({ card, note: note(card) }))
    },
    get listings(): { row: ListingRowRecord; place: string }[] {
      return state.list.map((row) => ({ row, place: listingPlace(row) }))
    },
    /** The recommended developments, with their commission notes. */
    list: recommended,

    onLoad() {
      state.history = ctx.store.getSearchWords()
      state.wd = ''
      recommended.restart()
    },

    onShow() {
      recommended.retry()
    },

    onReachBottom: recommended.reachBottom,

    retryListings: () => listings.retry(),

    openTypes() {
      state.typePicker = true
    },
    closeTypes() {
      state.typePicker = false
    },
    /** Changing the type only changes what is shown and what the next search asks for. */
    pickType(index: number) {
      if (index !== 0 && index !== 1) return
      state.typePicker = false
      if (state.searchIndex !== index) state.searched = false
      state.searchIndex = index
    },

    setField(text: string) {
      state.field = text
    },

    /** The keyboard's search key in the text field. */
    confirmSearch(text: string = state.field) {
      state.wd = text
      if (state.searchIndex === -1 || text.trim() === '') {
        // What a refused search would show under its text belongs to the one before.
        clearResults()
        ctx.ui.toast(state.searchIndex === -1 ? '请选择搜索房源类型' : '请输入搜索关键字')
        return
      }
      state.history = ctx.store.addSearchWord(text)
      run()
    },

    searchAgain(entry: string) {
      if (state.searchIndex === -1) {
        ctx.ui.toast('请选择搜索房源类型')
        return
      }
      state.field = entry
      state.wd = entry
      run()
    },

    clearHistory() {
      void ctx.ui.confirm({ title: '删除', content: '是否删除？' }).then((confirmed) => {
        if (!confirmed) return
        ctx.store.clearSearchWords()
        state.history = []
        state.wd = ''
        state.field = ''
        recommended.restart()
      })
    },

    goDevelopment: (id: number) => ctx.nav.open(`/pages/classify/goods?id=${id}`),
    goListing: (id: number) => ctx.nav.open(`/pages/control/detail?id=${id}&type=detail`),
  }
})
