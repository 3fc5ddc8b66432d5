// One second-hand listing: media, facts, introductions, counters, same-estate listings and the
// publisher's contact. A view is counted once per opening, a contact at each call.
import { LISTING_DETAIL, LISTING_PUBLISHER, LISTING_SUGGESTION, type ListingDetail } from '@contract'
import { reactive } from 'vue'
import { LISTING_STATE_TEXT, reviewBadge } from '../../components/listing'
import { createDetailChrome } from '../../components/detail-chrome'
import { fill } from '../../core/display'
import { storedUrl } from '../../core/files'
import { definePage, type Query } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { loadOnShow } from '../../core/page-load'
import { formatRichText } from '../../core/richtext'
import { list, num, readRows, readShape, rec, type Read, str } from '../../core/read'

/** The media switch: 1 photos, 2 floor plans, 3 the video, 4 certificates. */
export type MediaKind = 1 | 2 | 3 | 4

export const MEDIA_TABS: { value: MediaKind; label: string }[] = [
  { value: 1, label: '照片' },
  { value: 2, label: '户型' },
  { value: 3, label: '视频' },
  { value: 4, label: '产证' },
]

/** A refused favorite asks for a login: its message shows this long before the login page. */
const LOGIN_DELAY_MS = 500
/** A player with no metadata by then will not play: a file it cannot read may fire no error at all. */
export const VIDEO_WAIT_MS = 10_000
/** What a listing the server no longer shows (taken off the market, or removed) says. */
export const WITHDRAWN = '该房源已下架'

export type Suggestion = Read<typeof LISTING_SUGGESTION>

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * An introduction as rich text. The publishing form stores what the agent typed, so a text without
 * any markup is shown line by line; markup goes through the formatter like every server HTML.
 */
export function introHtml(value: unknown): string {
  const text = str(value)
  if (/<[a-z!/]/i.test(text)) return formatRichText(text)
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${line.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char)}</p>`)
    .join('')
}

export function readDetail(data: ListingDetail) {
  const raw = rec(data)
  const pictures = (name: string) => list(raw[name]).map(str).filter(Boolean)
  return {
    ...readShape(raw, LISTING_DETAIL),
    latitude: num(raw.latitude, NaN),
    longitude: num(raw.longitude, NaN),
    merit: introHtml(raw.merit),
    desc: introHtml(raw.desc),
    content: introHtml(raw.content),
    sn_banners: pictures('sn_banners'),
    fx_banners: pictures('fx_banners'),
    cz_banners: pictures('cz_banners'),
    hx: readRows(raw.hx, LISTING_SUGGESTION),
    phone: readShape(raw.phone, LISTING_PUBLISHER),
  }
}

export type ListingDetailRecord = ReturnType<typeof readDetail>

interface ListingDetailState {
  id: number
  /** Where the page was opened from: "push" (the agent's own listings) shows the review badge. */
  openedFrom: string
  record: ListingDetailRecord | undefined
  /** The server no longer shows the listing: a retry could not bring it back. */
  withdrawn: boolean
  mediaTab: MediaKind
  /** The pictures of the chosen media tab, in the carousel. */
  slides: string[]
  slideIndex: number
  /** The video would not play (its file missing or unreadable). */
  videoFailed: boolean
}

export default definePage((ctx) => {
  const state = reactive<ListingDetailState>({
    id: 0,
    openedFrom: 'push',
    record: undefined,
    withdrawn: false,
    mediaTab: 1,
    slides: [],
    slideIndex: 0,
    videoFailed: false,
  })
  let stopVideoWait = (): void => undefined

  // No reply leaves the failed state, to ask again from; a refusal means the listing is gone.
  const load = createLoad({
    fetch: () => ctx.api.attempt('second/detail', { id: state.id }),
    accept: (reply) => {
      if (reply.code !== 0) {
        state.record = undefined
        state.withdrawn = true
        return
      }
      const record = readDetail(reply.data)
      state.record = record
      state.withdrawn = false
      state.slides = record.sn_banners
      if (state.slideIndex >= state.slides.length) state.slideIndex = 0
      if (!record.video && state.mediaTab === 3) state.mediaTab = 1
      if (record.title) ctx.nav.setTitle(record.title)
    },
  })

  const staticPicture = (name: string): string => `${ctx.config.static_path}control/${name}.svg`

  const mediaOf = (kind: MediaKind, record: ListingDetailRecord): string[] =>
    kind === 2 ? record.fx_banners : kind === 4 ? record.cz_banners : kind === 1 ? record.sn_banners : []

  const chrome = createDetailChrome(ctx, {
    record: () => state.record,
    favorite: {
      id: () => state.id,
      kind: 'second',
      refused(reply) {
        ctx.ui.toast(reply.msg, { duration: LOGIN_DELAY_MS })
        ctx.timers.after(LOGIN_DELAY_MS, () => ctx.nav.open('/pages/login/login'))
      },
    },
    card: (record) => ({ summary: record.title, banner: record.banner }),
    shareOutcome: {
      success: () => ctx.ui.toast('分享成功'),
      failure: (error) =>
        ctx.ui.toast(JSON.stringify(error instanceof Error ? { errMsg: error.message } : (error ?? null))),
    },
    poster: (record) => ({
      cover: storedUrl(ctx.config, record.banner || record.sn_banners[0]),
      name: record.title || record.hs_name,
      price: [record.hs_total && `总价 ${record.hs_total}万`, record.hs_unit_price && `${record.hs_unit_price}元/平方`]
        .filter(Boolean)
        .join('  '),
      area: record.hs_area && `建面 ${record.hs_area}㎡`,
      page: `/pages/control/detail?id=${state.id}&type=detail`,
    }),
    registration: (record) => `/pages/login/reg?inv_code=${encodeURIComponent(record?.inv_code ?? '')}`,
    beforeCall: () => void ctx.api.attempt('second/cont_num', { id: state.id }),
    loanTotal: (record) => record.hs_total,
  })

  return {
    state,
    ...loadOnShow(load),
    chrome,
    onLoad(query: Query) {
      state.id = Math.max(0, Math.trunc(num(query.id)))
      state.openedFrom = query.type || 'push'
      void ctx.api.attempt('second/see_num', { id: state.id })
    },
    onPageScroll: chrome.onPageScroll,
    /** The review stamp, on the agent's own listing only. */
    get badge(): { picture: string; label: string } | undefined {
      const kind = state.openedFrom === 'push' && state.record ? reviewBadge(state.record.is_status) : undefined
      return kind && { picture: staticPicture(kind), label: LISTING_STATE_TEXT[kind] }
    },
    staticPicture,
    get facts() {
      const record = state.record
      if (!record) return undefined
      return {
        filing: record.ba_code || '暂无备案号',
        price: fill('{hs_total}万', record),
        layout: fill('{hs_room} | {hs_hall} | {hs_wc}', record),
        area: fill('{hs_area}㎡', record),
        unitPrice: fill('{hs_unit_price}元/平方', record),
        place: record.hs_address + record.hs_address_code,
      }
    },
    /** The three introductions, each under its heading. */
    get introductions(): { title: string; html: string }[] {
      const record = state.record
      return [
        { title: '房源亮点', html: record?.merit ?? '' },
        { title: '小区介绍', html: record?.desc ?? '' },
        { title: '户型介绍', html: record?.content ?? '' },
      ]
    },
    /** The media tabs offered: the video's only for a listing that has one. */
    get mediaTabs() {
      return MEDIA_TABS.filter((tab) => tab.value !== 3 || !!state.record?.video)
    },
    get video(): string {
      return storedUrl(ctx.config, state.record?.video)
    },
    /** The contacts dialog's line: the publisher. */
    get contacts() {
      const publisher = state.record?.phone
      return publisher ? [{ name: publisher.nickname, phone: publisher.phone }] : []
    },
    picture(path: string) {
      return storedUrl(ctx.config, path)
    },
    chooseMedia(kind: MediaKind) {
      state.mediaTab = kind
      state.slideIndex = 0
      state.videoFailed = false
      stopVideoWait()
      if (kind === 3) {
        stopVideoWait = ctx.timers.after(VIDEO_WAIT_MS, () => {
          state.videoFailed = true
        })
      }
      if (state.record && kind !== 3) state.slides = mediaOf(kind, state.record)
    },
    changeSlide(index: number) {
      state.slideIndex = index
    },
    videoBroke() {
      stopVideoWait()
      state.videoFailed = true
    },
    videoLoaded() {
      stopVideoWait()
    },
    previewPicture(index: number) {
      if (state.slides.length) ctx.device.previewImages(state.slides, index)
    },
    openMap() {
      const record = state.record
      if (!record || !Number.isFinite(record.latitude) || !Number.isFinite(record.longitude)) return
      ctx.device.openLocation({
        latitude: record.latitude,
        longitude: record.longitude,
        name: record.hs_name,
        address: record.hs_address + record.hs_address_code,
      })
    },
    /** Same-estate listings are listings, so each opens its own detail. */
    openListing(suggestion: Suggestion) {
      ctx.nav.open(`/pages/control/detail?id=${suggestion.id}&type=detail`)
    },
    moreSuggestions() {
      ctx.nav.open('/pages/classify/list?selectIndex=1')
    },
  }
})
