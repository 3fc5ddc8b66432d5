// The development detail: pictures and VR, facts, commission, documents, cooperation terms, news,
// counters and house types; favoring, sharing, the contacts (three free reveals for visitors) and the
// way to a report. Reloaded on every show so counters and the heart are fresh after another page.
import type { DevelopmentContact, DevelopmentRecord as DevelopmentReply } from '@contract'
import { reactive } from 'vue'
import { NEWS_ROW } from '../notice/index'
import { HOUSE_TYPE_ROW } from './more_list'
import { posterContent, type PosterContent } from '../../components/poster-content'
import { commissionNote, shortDecimal } from '../../core/display'
import { downloadDocument, storedUrl, type DocumentType } from '../../core/files'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { list, num, readRows, readShape, rec, str, type Shape } from '../../core/read'
import { formatRichText } from '../../core/richtext'
import type { PageAddress } from '../../core/routes'

/** The scroll offset at which the solid header has fully faded in. */
export const FADE_DISTANCE = 375
/** Scrolled further than this, the back-to-top button shows. */
export const BACK_TOP_FROM = 500
export const REVEALS_USED_UP = '免费获取电话次数已用完，请先注册'
export const SHARE_PAGE = 'app/index.html'

export const COOPERATION_TABS = [
  { label: '佣金政策', field: 'commission_policy' },
  { label: '结佣方式', field: 'form_commission' },
  { label: '代理期限', field: 'term_agency' },
  { label: '客户确认方式', field: 'confirmation_method' },
] as const

const RECORD = {
  title: '',
  url: '',
  vr_url: '',
  is_on: 0,
  open_time: '',
  one_price: '',
  has_area_min: '',
  has_area_max: '',
  property: '',
  house_type: '',
  developers: '',
  address: '',
  total_price_min: '',
  total_price_max: '',
  is_del: 0,
  delivery_time: '',
  show: 0,
  is_com: 0,
  commission: '',
  longitude: '',
  latitude: '',
  pdf_file: '',
  doc_file: '',
  fz_collect: 0,
  fz_report_count: 0,
  fz_report_cj_count: 0,
  hx_count: 0,
  collect_status: 0,
  banner: '',
} satisfies Shape<DevelopmentReply>

export function readDevelopmentRecord(data: unknown) {
  const raw = rec(data)
  return {
    ...readShape(raw, RECORD),
    images: list(raw.images).map(str).filter(Boolean),
    type: list(raw.type).map(str).filter(Boolean),
    fz_developments: readRows(raw.fz_developments, NEWS_ROW),
    hx: readRows(raw.hx, HOUSE_TYPE_ROW),
    phone: readRows(raw.phone, { name: '', phone: '' } satisfies Shape<DevelopmentContact>),
    rich: {
      commission_policy: formatRichText(raw.commission_policy),
      form_commission: formatRichText(raw.form_commission),
      term_agency: formatRichText(raw.term_agency),
      confirmation_method: formatRichText(raw.confirmation_method),
      content: formatRichText(raw.content),
    },
  }
}

export type DevelopmentRecord = ReturnType<typeof readDevelopmentRecord>

/** The facts block's commission: a percentage of the deal, a fixed amount, or a login hint. */
export function commissionFact(res: Pick<DevelopmentRecord, 'show' | 'is_com' | 'commission'>): string {
  if (res.show === 2) return '登录后可查看'
  if (res.show !== 1) return ''
  if (res.is_com === 1) return `成交金额${shortDecimal(res.commission)}%`
  if (res.is_com === 2) return `￥${shortDecimal(res.commission)}`
  return ''
}

export function deliveryFact(res: Pick<DevelopmentRecord, 'is_del' | 'delivery_time'>): string {
  if (res.is_del === 1) return res.delivery_time
  if (res.is_del === 2) return '现房'
  return ''
}

export default definePage((ctx) => {
  const state = reactive({
    id: '',
    res: undefined as DevelopmentRecord | undefined,
    /** 0 photos chosen under the carousel, 1 VR. */
    sele: 0,
    current: 0,
    show: false,
    flag: false,
    /** The solid header's opacity; the transparent one shows the rest. */
    opacity: 0,
    /** The solid header lies on top once the page has scrolled at all. */
    solidOnTop: false,
    /** The carousel's slide, for its page number. */
    slide: 0,
    /** The share choices are open. */
    sharing: false,
    /** The share poster being shown. */
    poster: undefined as PosterContent | undefined,
  })

  const load = createLoad({
    fetch: () => ctx.api.attempt('classify/es_art', { id: state.id }),
    accept(reply) {
      // A reply that is not a record keeps what is shown; with nothing shown yet the page stays empty.
      if (reply.code !== 0) return
      const res = readDevelopmentRecord(reply.data)
      state.res = res
      if (res.vr_url) state.sele = 0
    },
  })

  const open = (url: PageAddress): void => ctx.nav.open(url)

  return {
    state,
    load: load.state,
    tabs: COOPERATION_TABS,

    get facts() {
      const res = state.res
      if (!res) return undefined
      return {
        area: `${res.has_area_min}-${res.has_area_max}㎡`,
        total: `约${res.total_price_min}万~${res.total_price_max}万套`,
        delivery: deliveryFact(res),
        commission: commissionFact(res),
        note: commissionNote(res.show, res.is_com, res.commission),
      }
    },
    /** The text under the cooperation tabs: the chosen tab's, or the login hint for every tab. */
    get cooperation(): { locked: boolean; html: string } {
      const res = state.res
      if (!res || res.show === 2) return { locked: res?.show === 2, html: '' }
      const tab = COOPERATION_TABS[state.current]
      return { locked: false, html: res.show === 1 && tab ? res.rich[tab.field] : '' }
    },
    picture: (path: string) => storedUrl(ctx.config, path),
    staticPicture: (name: string) => ctx.config.static_path + name,

    onLoad(query: Record<string, string>) {
      state.id = str(query.id)
    },
    onShow() {
      load.start()
    },
    /** A link in the server's text: opened in the browser, outside the app. */
    openLink(href: string) {
      ctx.device.openUrl(href)
    },
    retry() {
      load.start()
    },

    onPageScroll({ scrollTop }: { scrollTop: number }) {
      const y = Math.max(0, num(scrollTop))
      state.flag = y > BACK_TOP_FROM
      state.opacity = Math.min(y, FADE_DISTANCE) / FADE_DISTANCE
      state.solidOnTop = y > 0
    },

    back: () => ctx.nav.back(),

    collect() {
      const res = state.res
      if (!res) return
      void ctx.api.post('classify/dev_collect', { id: state.id, type: 'new' }).then((reply) => {
        if (reply.code !== 0) return
        res.collect_status = res.collect_status === 0 ? 1 : 0
      })
    },

    share() {
      if (state.res) state.sharing = true
    },
    closeShare() {
      state.sharing = false
    },
    makePoster() {
      state.sharing = false
      const res = state.res
      if (!res) return
      const subject = {
        cover: res.banner || res.images[0] ? storedUrl(ctx.config, res.banner || res.images[0] || '') : '',
        name: res.title,
        price: res.one_price ? `均价 ${res.one_price}元/㎡` : '',
        area: res.has_area_min || res.has_area_max ? `建面 ${res.has_area_min}-${res.has_area_max}㎡` : '',
        page: `/pages/classify/goods?id=${state.id}` as const,
      }
      void posterContent(ctx, subject).then((content) => {
        if (content) state.poster = content
      })
    },
    closePoster() {
      state.poster = undefined
    },
    /** The loan calculator, from the lowest total price (万) when there is one. */
    openLoan() {
      const wan = num(state.res?.total_price_min, NaN)
      open(Number.isFinite(wan) && wan > 0 ? `/pages/tool/loan?price=${Math.round(wan * 10000)}` : '/pages/tool/loan')
    },

    joinCart() {
      state.sharing = false
      const res = state.res
      if (!res) return
      ctx.device
        .wechatShare({
          href: ctx.config.upload_path + SHARE_PAGE,
          title: 'Tavrilo',
          summary: res.title,
          imageUrl: storedUrl(ctx.config, res.banner),
        })
        .then(
          () => ctx.ui.toast('分享成功', { kind: 'success' }),
          (error: unknown) => ctx.ui.toast(str(rec(error).message) || '分享失败'),
        )
    },

    VR(choice: 0 | 1) {
      state.sele = choice
      if (choice === 1 && state.res?.vr_url) open(`/pages/index/web?url=${state.res.vr_url}`)
    },
    tz() {
      if (state.sele === 1 && state.res?.vr_url) open(`/pages/index/web?url=${state.res.vr_url}`)
      else if (state.sele !== 1) open(`/pages/classify/vr?id=${state.id}`)
    },

    /** The carousel moved to slide `index`. */
    slide(index: number) {
      state.slide = index
    },

    chooseTab(index: number) {
      state.current = index
    },

    openMap() {
      const res = state.res
      if (!res) return
      const latitude = num(res.latitude, NaN)
      const longitude = num(res.longitude, NaN)
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
      ctx.device.openLocation({ latitude, longitude, name: res.title, address: res.address })
    },

    download(type: DocumentType) {
      void downloadDocument(ctx, state.id, type, state.res ?? {})
    },

    phoneFun() {
      if (ctx.store.getJwt() || ctx.store.takeFreeReveal()) {
        state.show = true
        return
      }
      ctx.ui.toast(REVEALS_USED_UP, { duration: 1500 })
      ctx.timers.after(1500, () => open('/pages/login/reg'))
    },
    closePopup() {
      state.show = false
    },
    call(phone: string) {
      if (phone) ctx.device.makePhoneCall(phone)
    },

    report: () => open(`/pages/report/index?id=${state.id}`),
    moreNews: () => open(`/pages/notice/index?id=${state.id}`),
    openNews: (id: number) => open(`/pages/notice/info?id=${id}`),
    moreHouseTypes: () => open(`/pages/classify/more_list?id=${state.id}`),
    openHouseType: (id: number) => open(`/pages/classify/info?id=${id}`),
  }
})
