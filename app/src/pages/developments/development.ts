// The development detail: pictures and VR, facts, commission, documents, cooperation terms, news,
// counters and house types; favoring, sharing, the contacts (three free reveals for visitors) and the
// way to a report. Reloaded on every show so counters and the heart are fresh after another page.
import { webPageFor } from '../../core/web-links'
import { totalPriceRange } from '../../components/records'
import {
  DEVELOPMENT_CONTACT,
  DEVELOPMENT_RECORD,
  NEWS_ROW,
  type DevelopmentRecord as DevelopmentReply,
} from '@contract'
import { reactive } from 'vue'
import { readHouseTypes } from './house-types'
import { createDetailChrome } from '../../components/detail-chrome'
import { commissionNote, shortDecimal } from '../../core/display'
import { downloadDocument, storedUrl, type DocumentType } from '../../core/files'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { loadOnShow } from '../../core/page-load'
import { list, num, readRows, readShape, rec, str } from '../../core/read'
import { formatRichText } from '../../core/richtext'
import type { PageAddress } from '../../core/routes'

export const COOPERATION_TABS = [
  { label: '佣金政策', field: 'commission_policy' },
  { label: '结佣方式', field: 'form_commission' },
  { label: '代理期限', field: 'term_agency' },
  { label: '客户确认方式', field: 'confirmation_method' },
] as const

export function readDevelopmentRecord(data: DevelopmentReply) {
  const raw = rec(data)
  return {
    ...readShape(raw, DEVELOPMENT_RECORD),
    images: list(raw.images).map(str).filter(Boolean),
    type: list(raw.type).map(str).filter(Boolean),
    news: readRows(raw.fz_developments, NEWS_ROW),
    houseTypes: readHouseTypes(raw.hx),
    contacts: readRows(raw.phone, DEVELOPMENT_CONTACT),
    rich: richTexts(raw, ['commission_policy', 'form_commission', 'term_agency', 'confirmation_method', 'content']),
  }
}

/**
 * The server's texts `fields` of `raw`, each cleaned for showing when first read: they all sit below
 * the first screen, which would otherwise wait for every one of them to be cleaned.
 */
function richTexts<F extends string>(raw: Record<string, unknown>, fields: readonly F[]): Readonly<Record<F, string>> {
  const texts = {} as Record<F, string>
  for (const field of fields) {
    let made: string | undefined
    Object.defineProperty(texts, field, { enumerable: true, get: () => (made ??= formatRichText(raw[field])) })
  }
  return texts
}

export type DevelopmentRecord = ReturnType<typeof readDevelopmentRecord>

/** The facts block's commission: a percentage of the deal, a fixed amount, or a login hint. */
export function commissionFact(record: Pick<DevelopmentRecord, 'show' | 'is_com' | 'commission'>): string {
  if (record.show === 2) return '登录后可查看'
  if (record.show !== 1) return ''
  if (record.is_com === 1) return `成交金额${shortDecimal(record.commission)}%`
  if (record.is_com === 2) return `￥${shortDecimal(record.commission)}`
  return ''
}

export function deliveryFact(record: Pick<DevelopmentRecord, 'is_del' | 'delivery_time'>): string {
  if (record.is_del === 1) return record.delivery_time
  if (record.is_del === 2) return '现房'
  return ''
}

/** Under the carousel: its photos (a tap opens the gallery) or the VR tour. */
export type DevelopmentMedia = 'photos' | 'vr'

interface DevelopmentState {
  id: string
  record: DevelopmentRecord | undefined
  mediaTab: DevelopmentMedia
  /** The cooperation tab shown, an index of COOPERATION_TABS. */
  cooperationTab: number
  /** The carousel's slide, for its page number. */
  slideIndex: number
}

export default definePage((ctx) => {
  const state = reactive<DevelopmentState>({
    id: '',
    record: undefined,
    mediaTab: 'photos',
    cooperationTab: 0,
    slideIndex: 0,
  })

  const load = createLoad({
    fetch: () => ctx.api.attempt('classify/es_art', { id: state.id }),
    accept(reply) {
      // A reply that is not a record keeps what is shown; with nothing shown yet the page stays empty.
      if (reply.code !== 0) return
      const record = readDevelopmentRecord(reply.data)
      state.record = record
      if (record.vr_url) state.mediaTab = 'photos'
      if (record.title) ctx.nav.setTitle(record.title)
    },
  })

  const open = (url: PageAddress): void => ctx.nav.open(url)
  const openVr = (): void => {
    if (state.record?.vr_url) open(webPageFor(state.record.vr_url))
  }

  const chrome = createDetailChrome(ctx, {
    record: () => state.record,
    favorite: { id: () => state.id, kind: 'new' },
    card: (record) => ({ summary: record.title, banner: record.banner }),
    shareOutcome: {
      success: () => ctx.ui.toast('分享成功', { kind: 'success' }),
      failure: (error) => ctx.ui.toast(str(rec(error).message) || '分享失败'),
    },
    poster: (record) => {
      const cover = record.banner || record.images[0] || ''
      return {
        cover: storedUrl(ctx.config, cover),
        name: record.title,
        price: record.one_price ? `均价 ${record.one_price}元/㎡` : '',
        area: record.has_area_min || record.has_area_max ? `建面 ${record.has_area_min}-${record.has_area_max}㎡` : '',
        page: `/pages/classify/goods?id=${state.id}`,
      }
    },
    registration: () => '/pages/login/reg',
    loanTotal: (record) => record.total_price_min,
  })

  return {
    state,
    ...loadOnShow(load),
    chrome,
    cooperationTabs: COOPERATION_TABS,

    get facts() {
      const record = state.record
      if (!record) return undefined
      return {
        area: `${record.has_area_min}-${record.has_area_max}㎡`,
        total: totalPriceRange(record.total_price_min, record.total_price_max),
        delivery: deliveryFact(record),
        commission: commissionFact(record),
        note: commissionNote(record.show, record.is_com, record.commission),
      }
    },
    /** The text under the cooperation tabs: the chosen tab's, or the login hint for every tab. */
    get cooperation(): { locked: boolean; html: string } {
      const record = state.record
      if (!record || record.show === 2) return { locked: record?.show === 2, html: '' }
      const tab = COOPERATION_TABS[state.cooperationTab]
      return { locked: false, html: record.show === 1 && tab ? record.rich[tab.field] : '' }
    },
    /** The choices under the carousel: VR only for a development that has a tour. */
    get mediaTabs(): { value: DevelopmentMedia; label: string }[] {
      const tabs: { value: DevelopmentMedia; label: string }[] = [{ value: 'photos', label: '照片' }]
      if (state.record?.url) tabs.push({ value: 'vr', label: 'VR' })
      return tabs
    },
    /** The contacts dialog's lines. */
    get contacts() {
      return state.record?.contacts ?? []
    },
    picture: (path: string) => storedUrl(ctx.config, path),
    staticPicture: (name: string) => ctx.config.static_path + name,

    onLoad(query: Record<string, string>) {
      state.id = str(query.id)
    },
    onPageScroll: chrome.onPageScroll,
    // Asks again whatever the phase, where the other detail pages ask only after a failure.
    retry() {
      load.start()
    },

    chooseMedia(tab: DevelopmentMedia) {
      state.mediaTab = tab
      if (tab === 'vr') openVr()
    },
    /** A tap on the carousel: the VR tour while VR is chosen, the gallery otherwise. */
    openGallery() {
      if (state.mediaTab === 'vr') openVr()
      else open(`/pages/classify/vr?id=${state.id}`)
    },
    changeSlide(index: number) {
      state.slideIndex = index
    },
    chooseCooperationTab(index: number) {
      state.cooperationTab = index
    },

    openMap() {
      const record = state.record
      if (!record) return
      const latitude = num(record.latitude, NaN)
      const longitude = num(record.longitude, NaN)
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
      ctx.device.openLocation({ latitude, longitude, name: record.title, address: record.address })
    },

    download(type: DocumentType) {
      void downloadDocument(ctx, state.id, type, state.record ?? {})
    },

    report: () => open(`/pages/report/index?id=${state.id}`),
    openAllNews: () => open(`/pages/notice/index?id=${state.id}`),
    openNews: (id: number) => open(`/pages/notice/info?id=${id}`),
    openAllHouseTypes: () => open(`/pages/classify/more_list?id=${state.id}`),
    openHouseType: (id: number) => open(`/pages/classify/info?id=${id}`),
  }
})
