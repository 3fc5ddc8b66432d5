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
import { createLoad, type LoadPhase } from '../../core/load'
import { createListPage } from '../../core/paging'
import { list, num, rec } from '../../core/read'

/** A page of recommended developments with fewer rows than this is the last. */
export const PAGE_SIZE = 6

export const SEARCH_TYPES = ['新房', '二手房'] as const
/** 0 new developments, 1 second-hand listings. */
export type SearchType = 0 | 1

function readSearch(data: SearchData | undefined) {
  const raw = rec(data)
  return {
    search: list(raw.search).map(readDevelopmentCard),
    quality: list(raw.quality).map(readDevelopmentCard),
    show: num(raw.show),
  } satisfies Record<keyof SearchData, unknown>
}

interface SearchState {
  searchType: SearchType
  /** The text in the field, which becomes the keyword when a search is confirmed. */
  fieldText: string
  /** What the last search asked for (its `wd`). */
  keyword: string
  /** The texts searched before, newest first. */
  history: string[]
  /** The developments the last search found, and the recommended ones of its page. */
  found: ReturnType<typeof readSearch>
  /** The second-hand listings the last search found. */
  listingRows: ListingRowRecord[]
  /** A second-hand search was asked and has not answered yet, or got no usable reply. */
  readonly listPhase: LoadPhase
  /** Whether a search of the current type has been sent since the page opened. */
  searched: boolean
  typeSheetOpen: boolean
}

export default definePage((ctx) => {
  const state = reactive<SearchState>({
    // The kind searched last, so that typing and the search key are all a daily search takes.
    searchType: ctx.store.getSearchType(),
    fieldText: '',
    keyword: '',
    history: [],
    found: readSearch(undefined),
    listingRows: [],
    get listPhase(): LoadPhase {
      return listings.state.phase
    },
    searched: false,
    typeSheetOpen: false,
  })

  // Each reply's developments replace those shown; its recommended rows are appended.
  const recommended = createListPage(ctx, {
    endpoint: 'index/search',
    params: () => ({ wd: state.keyword }),
    pageSize: PAGE_SIZE,
    rows: (data) => {
      const found = readSearch(data)
      return found.quality.map((card) => ({ card, note: commissionNote(found.show, card.is_com, card.commission) }))
    },
    onReply: (reply) => {
      state.found = readSearch(reply.data)
    },
  })

  const listings = createLoad({
    fetch: () => ctx.api.attempt('index/list_index', { page: 1, wd: state.keyword }),
    accept: (reply) => {
      if (reply.code === 0) state.listingRows = list(reply.data).map(readListingRow)
    },
  })

  const runSearch = (): void => {
    state.searched = true
    if (state.searchType === 1) {
      state.listingRows = []
      listings.start()
    } else {
      recommended.restart()
    }
  }

  const clearResults = (): void => {
    state.searched = false
    state.listingRows = []
    state.found = { ...state.found, search: [] }
  }

  const note = (card: DevelopmentCardRecord) => commissionNote(state.found.show, card.is_com, card.commission)

  return {
    state,
    types: SEARCH_TYPES,
    /** The type sheet's rows. */
    typeActions: SEARCH_TYPES.map((name) => ({ name })),

    get typeText(): string {
      return SEARCH_TYPES[state.searchType]
    },
    /** The results block: shown once there is something of either type to show or a search was sent. */
    get showResults(): boolean {
      return state.searched || state.found.search.length > 0 || state.listingRows.length > 0
    },
    get developments(): { card: DevelopmentCardRecord; note: string }[] {
      return state.found.search.map((card) => ({ card, note: note(card) }))
    },
    get listings(): { row: ListingRowRecord; place: string }[] {
      return state.listingRows.map((row) => ({ row, place: listingPlace(row) }))
    },
    /** The recommended developments, with their commission notes. */
    list: recommended,

    onLoad() {
      state.history = ctx.store.getSearchWords()
      state.keyword = ''
      recommended.restart()
    },

    onShow() {
      recommended.retry()
    },

    onReachBottom: recommended.reachBottom,

    retryListings: () => listings.retry(),

    openTypes() {
      state.typeSheetOpen = true
    },
    closeTypes() {
      state.typeSheetOpen = false
    },
    /** Changing the type only changes what is shown and what the next search asks for. */
    pickType(index: number) {
      if (index !== 0 && index !== 1) return
      state.typeSheetOpen = false
      if (state.searchType !== index) state.searched = false
      state.searchType = index
      ctx.store.setSearchType(index)
    },

    setField(text: string) {
      state.fieldText = text
    },

    /** The keyboard's search key in the text field. */
    confirmSearch(text: string = state.fieldText) {
      state.keyword = text
      if (text.trim() === '') {
        // What a refused search would show under its text belongs to the one before.
        clearResults()
        ctx.ui.toast('请输入搜索关键字')
        return
      }
      state.history = ctx.store.addSearchWord(text)
      runSearch()
    },

    searchAgain(word: string) {
      state.fieldText = word
      state.keyword = word
      runSearch()
    },

    clearHistory() {
      void ctx.ui.confirm({ title: '删除', content: '是否删除？' }).then((confirmed) => {
        if (!confirmed) return
        ctx.store.clearSearchWords()
        state.history = []
        state.keyword = ''
        state.fieldText = ''
        recommended.restart()
      })
    },

    openDevelopment: (id: number) => ctx.nav.open(`/pages/classify/goods?id=${id}`),
    openListing: (id: number) => ctx.nav.open(`/pages/control/detail?id=${id}&type=detail`),
  }
})
