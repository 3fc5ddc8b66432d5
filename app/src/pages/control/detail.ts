// One second-hand listing: media, facts, introductions, counters, same-estate listings and the
// publisher's contact. A view is counted once per opening, a contact at each call.
import type { ListingDetail, ListingSuggestion } from '@contract'
import { reactive } from 'vue'
import { reviewBadge } from '../../components/listing'
import { posterContent, type PosterContent } from '../../components/poster-content'
import { fill } from '../../core/display'
import { storedUrl } from '../../core/files'
import { definePage, type Query } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { formatRichText } from '../../core/richtext'
import { list, num, readRows, readShape, rec, type Shape, str } from '../../core/read'

export type MediaKind = 1 | 2 | 3 | 4

const HEADER_FADE_PX = 375
const TOP_BUTTON_AFTER_PX = 500
const REGISTER_DELAY_MS = 1500
const LOGIN_DELAY_MS = 500

const DETAIL_FIELDS = {
  title: '',
  ba_code: '',
  hy_code: '',
  hs_name: '',
  hs_address: '',
  hs_address_code: '',
  hs_total: '',
  hs_room: '',
  hs_hall: '',
  hs_wc: '',
  hs_area: '',
  hs_toward: '',
  hs_floors: '',
  hs_lift: '',
  hs_finsh: '',
  hs_use: '',
  hs_own: '',
  hs_unit_price: '',
  banner: '',
  video: '',
  inv_code: '',
  is_status: 0,
  collect_status: 0,
  fz_collect: 0,
  see_num: 0,
  fz_report_cj_count: 0,
} satisfies Shape<ListingDetail>

const SUGGESTION = { id: 0, banner: '', desc: '', orientation: '', price: '' } satisfies Shape<ListingSuggestion>
const PUBLISHER = { avatar: '', nickname: '', phone: '' } satisfies Shape<ListingDetail['phone']>

export type Suggestion = ReturnType<typeof readRows<typeof SUGGESTION>>[number]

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
    .map((line) => `<p>${line.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)}</p>`)
    .join('')
}

export function readDetail(data: unknown) {
  const raw = rec(data)
  const pictures = (name: string) => list(raw[name]).map(str).filter(Boolean)
  return {
    ...readShape(raw, DETAIL_FIELDS),
    latitude: num(raw.latitude, NaN),
    longitude: num(raw.longitude, NaN),
    merit: introHtml(raw.merit),
    desc: introHtml(raw.desc),
    content: introHtml(raw.content),
    sn_banners: pictures('sn_banners'),
    fx_banners: pictures('fx_banners'),
    cz_banners: pictures('cz_banners'),
    hx: readRows(raw.hx, SUGGESTION),
    phone: readShape(raw.phone, PUBLISHER),
  }
}

export type ListingDetailRecord = ReturnType<typeof readDetail>

export default definePage((ctx) => {
  const state = reactive({
    id: 0,
    type: 'push',
    res: undefined as ListingDetailRecord | undefined,
    sele: 1 as MediaKind,
    swiper: [] as string[],
    swiperIndex: 0,
    show: false,
    flag: false,
    afterHeaderOpacity: 0,
    /** The solid header lies over the transparent one once the page has scrolled at all. */
    solidOnTop: false,
    /** The share choices are open. */
    sharing: false,
    /** The share poster being shown. */
    poster: undefined as PosterContent | undefined,
  })

  // A refused detail leaves what is shown; with nothing shown yet, the failed state offers a retry.
  const load = createLoad({
    fetch: () => ctx.api.attempt('second/detail', { id: state.id }),
    accept: (reply) => {
      if (reply.code !== 0) return false
      state.res = readDetail(reply.data)
      state.swiper = state.res.sn_banners
      if (state.swiperIndex >= state.swiper.length) state.swiperIndex = 0
    },
  })

  const mediaOf = (kind: MediaKind, res: ListingDetailRecord): string[] =>
    kind === 2 ? res.fx_banners : kind === 4 ? res.cz_banners : kind === 1 ? res.sn_banners : []

  return {
    state,
    onLoad(query: Query) {
      state.id = Math.max(0, Math.trunc(num(query.id)))
      state.type = query.type || 'push'
      void ctx.api.get('second/see_num', { id: state.id })
    },
    load: load.state,
    onShow() {
      load.start()
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      const y = Math.max(0, scrollTop)
      state.flag = y > TOP_BUTTON_AFTER_PX
      state.afterHeaderOpacity = Math.min(y, HEADER_FADE_PX) / HEADER_FADE_PX
      state.solidOnTop = y > 0
    },
    retry() {
      load.retry()
    },
    badge() {
      return state.type === 'push' && state.res ? reviewBadge(state.res.is_status) : undefined
    },
    lines() {
      const res = state.res
      if (!res) return undefined
      return {
        filing: res.ba_code || '暂无备案号',
        price: fill('{hs_total}万', res),
        layout: fill('{hs_room} | {hs_hall} | {hs_wc}', res),
        area: fill('{hs_area}㎡', res),
        unitPrice: fill('{hs_unit_price}元/平方', res),
        place: res.hs_address + res.hs_address_code,
      }
    },
    videoUrl() {
      return storedUrl(ctx.config, state.res?.video)
    },
    pictureUrl(path: string) {
      return storedUrl(ctx.config, path)
    },
    VR(kind: MediaKind) {
      state.sele = kind
      state.swiperIndex = 0
      if (state.res && kind !== 3) state.swiper = mediaOf(kind, state.res)
    },
    swiperChange(index: number) {
      state.swiperIndex = index
    },
    preview(index: number) {
      if (state.swiper.length) ctx.device.previewImages(state.swiper, index)
    },
    back() {
      ctx.nav.back(1)
    },
    toMsg() {
      const res = state.res
      if (!res) return
      void ctx.api.post('classify/dev_collect', { id: state.id, type: 'second' }).then((reply) => {
        if (reply.code === 0) {
          res.collect_status = res.collect_status === 0 ? 1 : 0
          return
        }
        ctx.ui.toast(reply.msg, { duration: LOGIN_DELAY_MS })
        ctx.timers.after(LOGIN_DELAY_MS, () => ctx.nav.open('/pages/login/login'))
      })
    },
    phoneFun() {
      if (ctx.store.getJwt() || ctx.store.takeFreeReveal()) {
        state.show = true
        return
      }
      ctx.ui.toast('免费获取电话次数已用完，请先注册', { duration: REGISTER_DELAY_MS })
      const code = state.res?.inv_code ?? ''
      ctx.timers.after(REGISTER_DELAY_MS, () => ctx.nav.open(`/pages/login/reg?inv_code=${encodeURIComponent(code)}`))
    },
    closeContact() {
      state.show = false
    },
    callPhone(phone: string) {
      if (!phone) return
      void ctx.api.get('second/cont_num', { id: state.id })
      ctx.device.makePhoneCall(phone)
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
      const cover = res.banner || res.sn_banners[0] || ''
      const subject = {
        cover: cover ? storedUrl(ctx.config, cover) : '',
        name: res.title || res.hs_name,
        price: [res.hs_total && `总价 ${res.hs_total}万`, res.hs_unit_price && `${res.hs_unit_price}元/平方`]
          .filter(Boolean)
          .join('  '),
        area: res.hs_area && `建面 ${res.hs_area}㎡`,
        page: `/pages/control/detail?id=${state.id}&type=detail` as const,
      }
      void posterContent(ctx, subject).then((content) => {
        if (content) state.poster = content
      })
    },
    closePoster() {
      state.poster = undefined
    },
    /** The loan calculator with the listing's total price (万). */
    openLoan() {
      const wan = num(state.res?.hs_total, NaN)
      ctx.nav.open(
        Number.isFinite(wan) && wan > 0 ? `/pages/tool/loan?price=${Math.round(wan * 10000)}` : '/pages/tool/loan',
      )
    },
    joinCart() {
      state.sharing = false
      const res = state.res
      if (!res) return
      ctx.device
        .wechatShare({
          href: `${ctx.config.upload_path}app/index.html`,
          title: 'Tavrilo',
          summary: res.title,
          imageUrl: storedUrl(ctx.config, res.banner),
        })
        .then(
          () => ctx.ui.toast('分享成功'),
          (error: unknown) =>
            ctx.ui.toast(JSON.stringify(error instanceof Error ? { errMsg: error.message } : (error ?? null))),
        )
    },
    adr() {
      const res = state.res
      if (!res || !Number.isFinite(res.latitude) || !Number.isFinite(res.longitude)) return
      ctx.device.openLocation({
        latitude: res.latitude,
        longitude: res.longitude,
        name: res.hs_name,
        address: res.hs_address + res.hs_address_code,
      })
    },
    /** Same-estate listings are listings, so each opens its own detail. */
    openSuggestion(item: Suggestion) {
      ctx.nav.open(`/pages/control/detail?id=${item.id}&type=detail`)
    },
    moreSuggestions() {
      ctx.nav.open('/pages/classify/list?selectIndex=1')
    },
  }
})
