// The home page, the hub of the app. Every show registers the push id, locates the phone while no
// city is stored, and rebuilds the home content for the stored city from its first page.
import { DEVELOPMENT_CARD, LISTING_ROW } from '@contract'
import { webPageFor } from '../../core/web-links'
import {
  BANNER_RECORD,
  CONSULT_ROW,
  HOME_NOTICE,
  HOME_VIDEO,
  type HomeContent as HomeReply,
  LOCATED_CITY,
} from '@contract'
import { reactive } from 'vue'
import { listingPlace, type ListingRowRecord } from '../../components/records'
import { LOCATE_FAILED_TEXT } from '../../components/locate-text'
import { useTabBar } from '../../components/tabbar'
import { commissionNote } from '../../core/display'
import { storedUrl } from '../../core/files'
import { requireLogin } from '../../core/gate'
import { homeListingParams } from '../../core/home-requests'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { createListPage } from '../../core/paging'
import { num, readRows, readShape, rec, str } from '../../core/read'
import { pageAddress, type PageAddress } from '../../core/routes'
import { cityCode } from '../../core/session'

/** A page of `index/index` with fewer developments than this is the last. */
export const PAGE_SIZE = 6

/** Under which name the kept home reply is stored (see core/kept.ts). */
const KEPT_SCREEN = 'home'

export type BannerRow = typeof BANNER_RECORD

/** Where a banner leads: an app page, a web address shown in the app, or an article; none otherwise. */
export function bannerTarget(banner: Pick<BannerRow, 'tz_type' | 'url' | 'id'>): PageAddress | undefined {
  switch (banner.tz_type) {
    case 1:
      // The server names the page; one the app does not have leads nowhere.
      return pageAddress('/pages/' + banner.url)
    case 2:
      return webPageFor(banner.url)
    case 3:
      return `/pages/index/info?id=${banner.id}`
    default:
      return undefined
  }
}

export { cityCode } from '../../core/session'

export const LOCATING_TEXT = '定位中...'
// The city list's words for a failed location: the header's tap leads there.
export { LOCATE_FAILED_TEXT }

function readHome(data: HomeReply | undefined) {
  const raw = rec(data)
  return {
    top_banners: readRows(raw.top_banners, BANNER_RECORD),
    notice: readRows(raw.notice, HOME_NOTICE),
    service: readRows(raw.service, CONSULT_ROW),
    video: readRows(raw.video, HOME_VIDEO),
    new: readRows(raw.new, DEVELOPMENT_CARD),
    show: num(raw.show),
  } satisfies Record<keyof HomeReply, unknown>
}

export type HomeContent = ReturnType<typeof readHome>

/** The second-hand listings, or the developments of the home content. */
export type ListTab = 'listings' | 'developments'

export interface Tile {
  label: string
  /** The name of the tile's picture. */
  icon: string
  target: PageAddress
}

export default definePage((ctx) => {
  const staticPicture = (name: string): string => `${ctx.config.static_path}index/${name}.svg`

  const tiles: Tile[] = [
    { label: '新房', icon: 'tile-new', target: '/pages/classify/list?selectIndex=2' },
    { label: '二手房', icon: 'tile-second', target: '/pages/classify/list?selectIndex=1' },
    { label: '资讯', icon: 'tile-news', target: '/pages/index/zx' },
    { label: '交流', icon: 'tile-talk', target: '/pages/index/video' },
    { label: '合作', icon: 'tile-coop', target: '/pages/message/textarea' },
  ]

  // The first screen draws at once from the last reply kept for this city (for a member or a visitor),
  // and again from the fresh one when it comes.
  const keptFor = (): string => `${ctx.store.getCity()?.code ?? ''}|${ctx.store.getJwt() ? 'member' : 'visitor'}`
  const content = reactive({ value: readHome(ctx.kept.get(KEPT_SCREEN, keptFor()) as HomeReply | undefined) })

  // Every page of home content carries the whole home screen; its developments are the list, and the
  // rest of the reply replaces what the screen shows. The marker returns at once, with no delay.
  const developments = createListPage(ctx, {
    endpoint: 'index/index',
    params: () => ({ arcode: ctx.store.getCity()?.code ?? '' }),
    pageSize: PAGE_SIZE,
    instant: true,
    rows: (data) => {
      const home = readHome(data)
      return home.new.map((card) => ({ card, note: commissionNote(home.show, card.is_com, card.commission) }))
    },
    onReply: (reply, page) => {
      content.value = readHome(reply.data)
      if (page === 1) ctx.kept.put(KEPT_SCREEN, keptFor(), reply.data)
    },
  })

  const state = reactive({
    areaName: LOCATING_TEXT,
    /** What the newest page of home content shows above the lists. */
    get content() {
      return content.value
    },
    listingRows: [] as ListingRowRecord[],
    /** Which list the tabs under the videos show. */
    listTab: 'listings' as ListTab,
    /** Until this show's first page of home content has answered. */
    get homeLoading() {
      return developments.state.phase === 'first'
    },
    /** Until the listings have answered. */
    get listLoading() {
      return listings.state.phase === 'loading'
    },
    get listFailed() {
      return listings.state.phase === 'failed'
    },
    /** Neither part got a usable reply: the page shows one failed state, whose retry asks for both. */
    get pageFailed() {
      return developments.state.phase === 'failed' && state.listFailed
    },
  })

  /** The city whose listings are shown: another city chosen since asks for its own. */
  let listedFor = ''
  /**
   * The listings are drawn in the lower part, which comes once the first banner is on screen: they
   * are asked for then, so that their request does not compete with that picture.
   */
  let lowerShown = false
  const listings = createLoad({
    fetch: () => {
      listedFor = ctx.store.getCity()?.code ?? ''
      return ctx.api.attempt('index/list_index', homeListingParams(listedFor))
    },
    accept: (reply) => {
      state.listingRows = reply.code === 0 ? readRows(reply.data, LISTING_ROW) : []
    },
  })

  const registerPush = (): void => {
    const send = (id: string): void => {
      void ctx.api.attemptPost('index/get_mobile_code', id ? { clientId: JSON.stringify(id) } : {})
    }
    void ctx.device.pushClientId().then(
      (id) => send(str(id)),
      () => send(''),
    )
  }

  const locate = (): void => {
    state.areaName = LOCATING_TEXT
    // However it fails, the header says so; its tap opens the city list, which locates again or picks.
    const failed = (): void => {
      if (!ctx.store.getCity()) state.areaName = LOCATE_FAILED_TEXT
    }
    void ctx.device.getLocation().then((position) => {
      void ctx.api.attempt('common/get_location', { lng: position.longitude, lat: position.latitude }).then((reply) => {
        if (reply?.code !== 0) return failed()
        const { adcode, city } = readShape(rec(reply.data).ad_info, LOCATED_CITY)
        // Storing a half-empty city would stop every later lookup, so such a reply counts as failed.
        if (!adcode || !city) return failed()
        // The user may have picked a city while the phone was being located; the pick stands.
        if (ctx.store.getCity()) return
        ctx.store.setCity({ code: cityCode(adcode), name: city })
        state.areaName = city
      })
    }, failed)
  }

  const open = (url: PageAddress): void => ctx.nav.open(url)

  return {
    state,
    tiles,
    tabbar: useTabBar(ctx, 1),
    staticPicture,

    /** The header says the location failed, which its tap mends on the city list. */
    get locateFailed(): boolean {
      return state.areaName === LOCATE_FAILED_TEXT
    },
    /** The developments of the home content, with their commission notes; their list is the second tab's. */
    list: developments,
    /** The city has no developments: their card says so rather than leave the page without it. */
    get noDevelopments(): boolean {
      return developments.state.phase === 'ready' && developments.state.rows.length === 0
    },
    get listings(): { row: ListingRowRecord; place: string }[] {
      return state.listingRows.map((row) => ({ row, place: listingPlace(row) }))
    },
    get services() {
      return state.content.service.map((row) => ({ ...row, picture: storedUrl(ctx.config, row.banner) }))
    },
    get videos() {
      return state.content.video.map((row) => ({ ...row, picture: storedUrl(ctx.config, row.banner) }))
    },

    onShow() {
      registerPush()
      const city = ctx.store.getCity()
      if (city) state.areaName = city.name
      else locate()
      developments.restart()
      if (!lowerShown) return
      if ((city?.code ?? '') === listedFor) listings.retry()
      else {
        state.listingRows = []
        listings.start()
      }
    },

    onReachBottom() {
      if (state.listTab !== 'developments') return
      developments.reachBottom()
    },

    /** The failed state of the home content (of the whole page, when both parts failed) was tapped. */
    retry: () => {
      if (state.pageFailed) listings.retry()
      developments.retry()
    },
    /** The lower part is coming: its listings are asked for (once; a later show refreshes them). */
    showLower() {
      if (lowerShown) return
      lowerShown = true
      state.listingRows = []
      listings.start()
    },

    /** The failed state of the second-hand listings was tapped. */
    retryListings: () => listings.retry(),

    chooseListTab(tab: ListTab) {
      state.listTab = tab
    },

    openBanner(banner: BannerRow) {
      const target = bannerTarget(banner)
      if (target) open(target)
    },

    openPublish() {
      if (requireLogin(ctx, true)) open('/pages/push/index')
    },

    openSite: () => open('/pages/index/site'),
    openSearch: () => open('/pages/index/search'),
    openTile: (tile: Tile) => open(tile.target),
    openNotice: () => open('/pages/index/noti'),
    openService: (id: number) => open(`/pages/index/zx_infos?id=${id}`),
    openDevelopment: (id: number) => open(`/pages/classify/goods?id=${id}`),
    openVideos: () => open('/pages/index/video'),
    openVideo: (id: number) => open(`/pages/index/video_detail?id=${id}`),
    openListing: (id: number) => open(`/pages/control/detail?id=${id}&type=detail`),
    openReport: () => open('/pages/report/index'),
  }
})
