// The property list, the 楼盘 main page: second-hand listings (tab 1) and new developments (tab 2),
// each under its filter panel and the search field. Every filter report, non-empty search and tab
// change restarts the tab's list; the list mechanism drops the replies asked for before a restart.
import { FEATURE_TAG, type DevelopmentRow, type PricedListingRow } from '@contract'
import { reactive, shallowRef, watch } from 'vue'
import {
  createDevelopmentFilter,
  firstDevelopmentRecord,
  type DevelopmentFilter,
  type DevelopmentFilterRecord,
  type FeatureTag,
} from '../../components/filter/development'
import { createListingFilter, type ListingFilter, type ListingFilterRecord } from '../../components/filter/listing'
import type { RegionTables } from '../../components/filter/regions'
import { readDevelopmentCard, readListingRow } from '../../components/records'
import { useTabBar } from '../../components/tabbar'
import { commissionNote } from '../../core/display'
import { definePage } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { list, num, readRows, rec, str } from '../../core/read'

/** Both lists end with a page shorter than this. */
export const PAGE_SIZE = 8
export const HEADER_SELECTOR = '.classify-header'
/** The filter bar's own height: the list starts this far below the header. */
export const BAR_HEIGHT = 50

export type Tab = 1 | 2

/** Estate, address with its number, floor and flat number; parts without a value are left out. */
export function listingPlace(row: {
  hs_name: string
  hs_address: string
  hs_address_code: string
  hs_floor: string
  hs_num: string
}): string {
  const floor = (row.hs_floor ? `${row.hs_floor}层` : '') + (row.hs_num ? `${row.hs_num}号` : '')
  return [row.hs_name, row.hs_address + row.hs_address_code, floor].filter(Boolean).join(' | ')
}

const LISTING_FIELDS = [
  'area_code',
  'total_min',
  'total_max',
  'has_min',
  'has_max',
  'l_cur',
  'roomIndex',
  'floorsIndex',
  'ageIndex',
  'liftIndex',
  'useIndex',
  'finshIndex',
  'ownIndex',
] as const
const DEVELOPMENT_FIELDS = [
  'area_code',
  'one_min',
  'one_max',
  'house_type',
  'total_min',
  'total_max',
  'has_min',
  'has_max',
  'type',
  'character',
] as const

type FilterRecord = Partial<ListingFilterRecord & DevelopmentFilterRecord>

/** The fields of a filter report that a tab's endpoint takes; the other panel's fields stay home. */
function pick<F extends keyof FilterRecord>(
  filters: FilterRecord,
  fields: readonly F[],
): Partial<Pick<FilterRecord, F>> {
  const out: Partial<Pick<FilterRecord, F>> = {}
  for (const field of fields) if (filters[field] !== undefined) out[field] = filters[field]
  return out
}

export function readListing(raw: PricedListingRow) {
  const row = readListingRow(raw)
  const unit = str(rec(raw).hs_unit_price)
  return { row, place: listingPlace(row), unit: unit ? `单价：${unit}元/平方` : '' }
}

export function readDevelopment(raw: DevelopmentRow) {
  const card = readDevelopmentCard(raw)
  const show = num(rec(raw).show)
  return { card, note: commissionNote(show, card.is_com, card.commission) }
}

export type ListingItem = ReturnType<typeof readListing>
export type DevelopmentItem = ReturnType<typeof readDevelopment>

let china: RegionTables | undefined

/** The region tables of the whole country, built on first use. */
async function chinaTables(): Promise<RegionTables> {
  if (!china) {
    const [{ areaList }, { regionTables }] = await Promise.all([
      import('@vant/area-data'),
      import('../../components/filter/regions'),
    ])
    china = regionTables(areaList)
  }
  return china
}

export interface ListOptions {
  /** Region tables for the area menus; the whole country when absent. */
  regions?: () => Promise<RegionTables> | RegionTables
}

interface ListState {
  tab: Tab
  /** The search field's text, sent as both lists' keyword. */
  keyword: string
  /** The last report of the shown tab's filter panel. */
  filters: FilterRecord
  /** The development panel's feature tags. */
  featureTags: FeatureTag[]
  /** The header's height: the filter bar hangs below it. */
  topHeight: number
}

export function createPropertyListPage(options: ListOptions = {}) {
  return definePage((ctx) => {
    const state = reactive<ListState>({ tab: 1, keyword: '', filters: {}, featureTags: [], topHeight: BAR_HEIGHT })
    const listings = createListPage(ctx, {
      endpoint: 'second/index',
      params: () => ({ wd: state.keyword, ...pick(state.filters, LISTING_FIELDS) }),
      pageSize: PAGE_SIZE,
      instant: true,
      // The listings draw no marker.
      markerFrom: Infinity,
      rows: (data) => list(data).map(readListing),
    })
    const developments = createListPage(ctx, {
      endpoint: 'classify/index',
      params: () => ({ wd: state.keyword, ...pick(state.filters, DEVELOPMENT_FIELDS) }),
      pageSize: PAGE_SIZE,
      instant: true,
      rows: (data) => list(data).map(readDevelopment),
    })
    const listingPanel = shallowRef<ListingFilter>()
    const developmentPanel = shallowRef<DevelopmentFilter>()
    const shown = () => (state.tab === 1 ? listings : developments)

    // The tables may still be on their way; a panel asked for meanwhile is built once they are in.
    let tables: RegionTables | undefined
    let built = 0
    const buildPanel = (tab: Tab): void => {
      const mine = ++built
      const make = (regions: RegionTables): void => {
        if (mine !== built) return
        tables = regions
        listingPanel.value = undefined
        developmentPanel.value = undefined
        // The area menus open at the stored city's districts.
        const start = { city: ctx.store.getCity()?.code }
        if (tab === 1) {
          const panel = createListingFilter(ctx, regions, applyListingFilter, start)
          listingPanel.value = panel
          panel.start()
        } else {
          // Its first report was sent without it (openDevelopments).
          developmentPanel.value = createDevelopmentFilter(regions, applyDevelopmentFilter, start)
        }
      }
      if (tables) make(tables)
      else
        void (tab === 2 ? developmentsShown() : Promise.resolve())
          .then(() => (options.regions ?? chinaTables)())
          .then(make)
    }

    /**
     * Resolves once the developments' first rows (or their failed state) are on screen: the region
     * tables are long work to build, which the first rows are not to wait behind.
     */
    const developmentsShown = (): Promise<unknown> =>
      new Promise<void>((resolve) => {
        const shown = (): boolean => developments.state.phase !== 'first'
        const stop = watch(shown, (now) => {
          if (!now) return
          stop()
          resolve()
        })
        if (shown()) {
          stop()
          resolve()
        }
      }).then(() => ctx.nav.ready(HEADER_SELECTOR))

    /** A report of the listing filter panel. */
    function applyListingFilter(record: ListingFilterRecord): void {
      state.filters = record
      listings.restart()
    }
    /** Tab 2 anew: its rows are asked for at once with its panel's first report, and the panel follows. */
    function openDevelopments(): void {
      applyDevelopmentFilter(firstDevelopmentRecord())
      buildPanel(2)
    }
    /** A report of the development filter panel. */
    function applyDevelopmentFilter(record: DevelopmentFilterRecord): void {
      state.filters = record
      developments.restart()
    }

    return {
      state,
      listings,
      developments,
      tabbar: useTabBar(ctx, 2),
      get listingPanel() {
        return listingPanel.value
      },
      get developmentPanel() {
        return developmentPanel.value
      },
      get listTop(): number {
        return state.topHeight + BAR_HEIGHT
      },

      onLoad(query: Record<string, string>) {
        state.tab = query.selectIndex === '2' ? 2 : 1
        void ctx.nav.ready(HEADER_SELECTOR).then((box) => {
          if (box && box.height > 0) state.topHeight = box.height
        })
        // Each tab asks at once: tab 1 before its panel has its categories, tab 2 before its panel has
        // the region tables of its area menu.
        if (state.tab === 1) {
          listings.restart()
          buildPanel(1)
        } else openDevelopments()
      },

      onShow() {
        state.featureTags = []
        void ctx.api.attempt('classify/get_ts').then((reply) => {
          if (reply?.code !== 0) return
          state.featureTags = readRows(reply.data, FEATURE_TAG)
        })
      },

      onReachBottom() {
        shown().reachBottom()
      },

      retry() {
        shown().retry()
      },

      search(text: string) {
        state.keyword = text
        if (text !== '') shown().restart()
      },

      chooseTab(tab: Tab) {
        const same = tab === state.tab
        state.tab = tab
        state.keyword = ''
        if (tab === 1) {
          listings.restart()
          if (!same) buildPanel(1)
        } else if (same) {
          // The rows stay; the counter and marker start over.
          developments.state.page = 1
          developments.state.status = 'more'
        } else {
          openDevelopments()
        }
      },

      applyListingFilter,
      applyDevelopmentFilter,

      openListing: (id: number) => ctx.nav.open(`/pages/control/detail?id=${id}&type=detail`),
      openDevelopment: (id: number) => ctx.nav.open(`/pages/classify/goods?id=${id}`),
    }
  })
}

export default createPropertyListPage()
