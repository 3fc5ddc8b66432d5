// The home page, the hub of the app. Every show registers the push id, locates the phone while no
// city is stored, and rebuilds the home content for the stored city from its first page.
import { reactive } from 'vue'
import {
  listingPlace,
  readDevelopmentCard,
  readListingRow,
  type DevelopmentCardRecord,
  type ListingRowRecord,
} from '../../components/records'
import { useTabBar } from '../../components/tabbar'
import { commissionNote } from '../../core/display'
import { storedUrl } from '../../core/files'
import { requireLogin } from '../../core/gate'
import { definePage } from '../../core/host/page'
import type { MarkerStatus } from '../../core/paging'
import { list, num, readRows, rec, str } from '../../core/read'

/** A page of `index/index` with fewer developments than this is the last. */
export const PAGE_SIZE = 6


const BANNER = { banner: '', tz_type: 0, url: '', id: 0 }

export type BannerRow = typeof BANNER

/** Where a banner leads: an app page, a web address shown in the app, or an article; none otherwise. */
export function bannerTarget(banner: Pick<BannerRow, 'tz_type' | 'url' | 'id'>): string | undefined {
  switch (banner.tz_type) {
    case 1:
      return '/pages/' + banner.url
    case 2:
      // The web page takes the address unencoded, query and all.
      return '/pages/index/web?url=' + banner.url
    case 3:
      return '/pages/index/info?id=' + banner.id
    default:
      return undefined
  }
}

/** The city of a district: its code with the last two digits set to "00". */
export function cityCode(adcode: string): string {
  return adcode.slice(0, 4) + '00'
}

function readHome(data: unknown) {
  const raw = rec(data)
  return {
    top_banners: readRows(raw.top_banners, BANNER),
    notice: readRows(raw.notice, { id: 0, title: '' }),
    service: readRows(raw.service, { id: 0, desc: '', create_at: '', banner: '' }),
    video: readRows(raw.video, { id: 0, banner: '', duration: '', title: '', publisher: '' }),
    new: list(raw.new).map(readDevelopmentCard),
    show: num(raw.show),
  }
}

export type HomeContent = ReturnType<typeof readHome>

export interface Tile {
  label: string
  /** The name of the tile's picture. */
  icon: string
  target: string
}

export default definePage((ctx) => {
  const icon = (name: string): string => `${ctx.config.static_path}index/${name}.svg`

  const tiles: Tile[] = [
    { label: '新房', icon: 'tile-new', target: '/pages/classify/list?selectIndex=2' },
    { label: '二手房', icon: 'tile-second', target: '/pages/classify/list?selectIndex=1' },
    { label: '资讯', icon: 'tile-news', target: '/pages/index/zx' },
    { label: '交流', icon: 'tile-talk', target: '/pages/index/video' },
    { label: '合作', icon: 'tile-coop', target: '/pages/message/textarea' },
  ]

  const state = reactive({
    areaName: '定位中...',
    res: readHome(undefined),
    arr: [] as DevelopmentCardRecord[],
    list: [] as ListingRowRecord[],
    page: 1,
    page1: 1,
    status: 'more' as MarkerStatus,
    houseTypeIndex: 1 as 1 | 2,
    /** Until this show's first page of home content has answered. */
    homeLoading: true,
    /** Until the listings have answered. */
    listLoading: true,
  })

  // Bumped on every show: a reply to a page asked for before it must not reach the rebuilt list.
  let generation = 0

  const registerPush = (): void => {
    const send = (id: string): void => {
      void ctx.api.post('index/get_mobile_code', id ? { clientId: JSON.stringify(id) } : {})
    }
    void ctx.device.pushClientId().then(
      (id) => send(str(id)),
      () => send(''),
    )
  }

  const locate = (): void => {
    void ctx.device.getLocation().then(
      (position) => {
        void ctx.api.get('common/get_location', { lng: position.longitude, lat: position.latitude }).then((reply) => {
          if (reply.code !== 0) return
          const info = rec(rec(reply.data).ad_info)
          const adcode = str(info.adcode)
          const city = str(info.city)
          // Storing a half-empty city would stop every later lookup, so such a reply counts as failed.
          if (!adcode || !city) return
          // The user may have picked a city while the phone was being located; the pick stands.
          if (ctx.store.getCity()) return
          ctx.store.setCity({ code: cityCode(adcode), name: city })
          state.areaName = city
        })
      },
      () => undefined,
    )
  }

  /** Asks for page `page` of the home content. */
  const init = (): void => {
    const asked = generation
    const first = state.page === 1
    void ctx.api.get('index/index', { page: state.page, arcode: ctx.store.getCity()?.code ?? '' }).then((reply) => {
      if (asked !== generation) return
      if (first) state.homeLoading = false
      if (reply.code !== 0) return
      const home = readHome(reply.data)
      state.res = home
      state.arr.push(...home.new)
      if (home.new.length < PAGE_SIZE) state.status = 'noMore'
    })
  }

  const open = (url: string): void => ctx.nav.open(url)

  return {
    state,
    tiles,
    tabbar: useTabBar(ctx, 1),
    icon,

    /** The load-more marker follows the developments once a full page is shown. */
    get showMarker(): boolean {
      return state.arr.length >= PAGE_SIZE
    },
    get developments(): { card: DevelopmentCardRecord; note: string }[] {
      return state.arr.map((card) => ({ card, note: commissionNote(state.res.show, card.is_com, card.commission) }))
    },
    get listings(): { row: ListingRowRecord; place: string }[] {
      return state.list.map((row) => ({ row, place: listingPlace(row) }))
    },
    get services() {
      return state.res.service.map((row) => ({ ...row, picture: storedUrl(ctx.config, row.banner) }))
    },
    get videos() {
      return state.res.video.map((row) => ({ ...row, picture: storedUrl(ctx.config, row.banner) }))
    },

    onLoad() {
      state.page1 = 1
      state.list = []
      void ctx.api.get('index/list_index', { page: state.page1 }).then((reply) => {
        state.listLoading = false
        if (reply.code !== 0) return
        state.list.push(...list(reply.data).map(readListingRow))
      })
      state.page = 1
      state.arr = []
      state.status = 'more'
    },

    onShow() {
      registerPush()
      generation++
      state.page = 1
      state.arr = []
      state.status = 'more'
      state.homeLoading = true
      const city = ctx.store.getCity()
      if (city) state.areaName = city.name
      else locate()
      init()
    },

    onReachBottom() {
      if (state.houseTypeIndex !== 2 || state.status === 'noMore') return
      state.status = 'loading'
      ctx.nav.showTitleLoading()
      state.page++
      init()
      // The home list does not wait for the reply: the marker is back at once.
      state.status = 'more'
      ctx.nav.hideTitleLoading()
    },

    changeType(index: 1 | 2) {
      state.houseTypeIndex = index
    },

    lb(banner: BannerRow) {
      const target = bannerTarget(banner)
      if (target) open(target)
    },

    goToPush() {
      if (requireLogin(ctx, true)) open('/pages/push/index')
    },

    goSite: () => open('/pages/index/site'),
    goSearch: () => open('/pages/index/search'),
    goTile: (tile: Tile) => open(tile.target),
    goNotice: () => open('/pages/index/noti'),
    goService: (id: number) => open('/pages/index/zx_infos?id=' + id),
    goDevelopment: (id: number) => open('/pages/classify/goods?id=' + id),
    goVideos: () => open('/pages/index/video'),
    goVideo: (id: number) => open('/pages/index/video_detail?id=' + id),
    goListing: (id: number) => open('/pages/control/detail?id=' + id + '&type=detail'),
    goReport: () => open('/pages/report/index'),
  }
})
