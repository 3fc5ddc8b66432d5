// What the development detail and the listing detail share around their content: the header that
// fades from transparent to solid, the back-to-top button, the share sheet with its poster, the contact
// reveal (three free reveals for visitors, counted across both pages) and the loan calculator link.
import type { ApiReply, FavoriteKind } from '@contract'
import { reactive } from 'vue'
import { storedUrl } from '../core/files'
import type { PageContext } from '../core/host/page'
import { num } from '../core/read'
import type { PageAddress } from '../core/routes'
import { createSendAction, submit } from '../core/send'
import { posterContent, type PosterContent, type PosterSubject } from './poster-content'

/** The scroll offset at which the solid header has fully faded in. */
export const HEADER_FADE_PX = 375
/** Scrolled further than this, the back-to-top button shows. */
export const BACK_TOP_FROM_PX = 500
export const REVEALS_USED_UP = '免费获取电话次数已用完，请先注册'
export const REVEALS_USED_UP_MS = 1500
/** The web page a shared card links to. */
export const SHARE_PAGE = 'app/index.html'

/** The part of a detail record the chrome reads and changes. */
export interface ChromeRecord {
  collect_status: number
}

/** The card handed to WeChat: the page's name and its cover path under `upload_path`. */
export interface ShareCard {
  summary: string
  banner: string
}

export interface DetailChromeOptions<R extends ChromeRecord> {
  /** The record shown; until it has come (or when it cannot be shown) the chrome's actions do nothing. */
  record(): R | undefined
  favorite: {
    id(): number | string
    kind: FavoriteKind
    /** A refused toggle; the heart stays as it was either way. */
    refused?(reply: ApiReply): void
  }
  card(record: R): ShareCard
  /** How the share service's success and failure are told. */
  shareOutcome: { success(): void; failure(error: unknown): void }
  poster(record: R): PosterSubject
  /** Where a visitor whose free reveals are used up is sent. */
  registration(record: R | undefined): PageAddress
  /** Before the dialer opens, e.g. to count a contact. */
  beforeCall?(): void
  /** The lowest total price in 万 the loan calculator starts from; anything else opens it empty. */
  loanTotal(record: R): unknown
}

export type DetailChrome = ReturnType<typeof createDetailChrome>

interface ChromeState {
  /** The solid header's opacity; the transparent one has the rest. */
  headerOpacity: number
  /** The solid header lies on top once the page has scrolled at all. */
  solidOnTop: boolean
  backTopShown: boolean
  /** The share choices are open. */
  sharing: boolean
  /** The share poster being shown. */
  poster: PosterContent | undefined
  contactsOpen: boolean
}

/** The loan calculator's address for a total price in 万; without a usable price, the calculator alone. */
export function loanAddress(totalWan: unknown): PageAddress {
  const wan = num(totalWan, NaN)
  return Number.isFinite(wan) && wan > 0 ? `/pages/tool/loan?price=${Math.round(wan * 10000)}` : '/pages/tool/loan'
}

export function createDetailChrome<R extends ChromeRecord>(ctx: PageContext, options: DetailChromeOptions<R>) {
  const state = reactive<ChromeState>({
    headerOpacity: 0,
    solidOnTop: false,
    backTopShown: false,
    sharing: false,
    poster: undefined,
    contactsOpen: false,
  })

  const favoriting = createSendAction()

  return {
    state,
    /** Whether the heart and the share icon can act: only on a record that has been shown. */
    get live(): boolean {
      return options.record() !== undefined
    },
    /** The solid header's opacity; without a record there is no picture under the header, so it is solid. */
    get solidOpacity(): number {
      return options.record() ? state.headerOpacity : 1
    },
    get solidInFront(): boolean {
      return !options.record() || state.solidOnTop
    },
    get favorite(): boolean {
      return !!options.record()?.collect_status
    },

    onPageScroll({ scrollTop }: { scrollTop: number }) {
      const y = Math.max(0, num(scrollTop))
      state.backTopShown = y > BACK_TOP_FROM_PX
      state.headerOpacity = Math.min(y, HEADER_FADE_PX) / HEADER_FADE_PX
      state.solidOnTop = y > 0
    },
    back() {
      ctx.nav.back(1)
    },

    /** The heart's send: a second tap while the first toggle is under way sends nothing. */
    favoriting,

    toggleFavorite() {
      const record = options.record()
      if (!record) return
      favoriting.run(async () => {
        const reply = await submit(ctx, 'classify/dev_collect', {
          id: options.favorite.id(),
          type: options.favorite.kind,
        })
        if (reply === undefined) return
        if (reply.code === 0) record.collect_status = record.collect_status === 0 ? 1 : 0
        else options.favorite.refused?.(reply)
      })
    },

    openShare() {
      if (options.record()) state.sharing = true
    },
    closeShare() {
      state.sharing = false
    },
    shareToWechat() {
      state.sharing = false
      const record = options.record()
      if (!record) return
      const card = options.card(record)
      ctx.device
        .wechatShare({
          href: ctx.config.upload_path + SHARE_PAGE,
          title: 'Tavrilo',
          summary: card.summary,
          imageUrl: storedUrl(ctx.config, card.banner),
        })
        .then(options.shareOutcome.success, options.shareOutcome.failure)
    },
    makePoster() {
      state.sharing = false
      const record = options.record()
      if (!record) return
      void posterContent(ctx, options.poster(record)).then((content) => {
        if (content) state.poster = content
      })
    },
    closePoster() {
      state.poster = undefined
    },

    revealContacts() {
      if (ctx.store.getJwt() || ctx.store.takeFreeReveal()) {
        state.contactsOpen = true
        return
      }
      ctx.ui.toast(REVEALS_USED_UP, { duration: REVEALS_USED_UP_MS })
      const address = options.registration(options.record())
      ctx.timers.after(REVEALS_USED_UP_MS, () => ctx.nav.open(address))
    },
    closeContacts() {
      state.contactsOpen = false
    },
    call(phone: string) {
      if (!phone) return
      options.beforeCall?.()
      ctx.device.makePhoneCall(phone)
    },

    openLoan() {
      const record = options.record()
      ctx.nav.open(loanAddress(record ? options.loanTotal(record) : undefined))
    },
  }
}
