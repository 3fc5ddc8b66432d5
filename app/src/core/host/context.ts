// A page's context: the app's services as one page sees them, made when the page opens and ended
// when it closes. Every member a page can call has its policy in one table, PAGE_POLICIES, which
// says what the call becomes once the page has closed; a member without one does not compile.
import type { Device, Ui } from '../../platform/types'
import type { ApiClient } from '../api'
import type { AppConfig } from '../config'
import type { KeptReplies } from '../kept'
import type { SessionStore } from '../session'
import type { DraftShelf } from '../shelf'
import type { Nav, PageApi, PageContext, Timers } from './page'

/** The app's services, which every page shares. */
export interface PageServices {
  api: ApiClient
  store: SessionStore
  ui: Ui
  device: Device
  config: AppConfig
  drafts: DraftShelf
  /** The last replies some screens were drawn from (see core/kept.ts). */
  kept: KeptReplies
}

/** One page's life: whether it is still open, and the stops of what it started. */
interface Life {
  open: boolean
  readonly stops: Set<() => void>
}

/** Makes the call of the page's member with the page's arguments (or as a policy changed them). */
type Run = (...args: unknown[]) => unknown

/**
 * A policy: the member as the page sees it, made from `run`, which calls the service's member (or
 * from `value`, the member itself). `Name` tells the policies apart in the types only.
 */
export interface Policy<Name extends string = string> {
  (life: Life, run: Run, value: unknown): unknown
  readonly policy?: Name
}

const nothing = (): void => undefined

const settled = (life: Life, answer: unknown): Promise<unknown> =>
  new Promise((resolve, reject) => {
    ;(answer as Promise<unknown>).then(
      (value) => life.open && resolve(value),
      (error: unknown) => life.open && reject(error),
    )
  })

/** Made as asked, open or closed: it reads, or leaves nothing the page would act on. */
export const direct: Policy<'direct'> = (_life, run) => run
/** Dropped once the page has closed. */
export const dropped: Policy<'dropped'> =
  (life, run) =>
  (...args: unknown[]) =>
    life.open && run(...args)
/** Made as asked; once the page has closed, its answer or failure is dropped. */
export const unanswered: Policy<'unanswered'> =
  (life, run) =>
  (...args: unknown[]) =>
    settled(life, run(...args))
/** As `unanswered`, and so are the calls back handed to it (its progress). */
export const unheard: Policy<'unheard'> =
  (life, run) =>
  (...args: unknown[]) =>
    settled(life, run(...args.map((arg) => (typeof arg === 'function' ? dropped(life, arg as Run, arg) : arg))))
/** Started only while the page is open, and stopped when it closes; the call returns its stop. */
export const stopped: Policy<'stopped'> =
  (life, run) =>
  (...args: unknown[]) => {
    if (!life.open) return nothing
    const stop = run(...args) as () => void
    life.stops.add(stop)
    return () => {
      life.stops.delete(stop)
      stop()
    }
  }
/** A value rather than a call: the service's own, as the page opens. */
export const shared: Policy<'shared'> = (_life, _run, value) => value

/** The policies a member may take: one that answers later must say what becomes of its answer. */
type PolicyOf<M> = [M] extends [(...args: never[]) => Promise<unknown>]
  ? Policy<'unanswered'> | Policy<'unheard'>
  : [M] extends [(...args: never[]) => () => void]
    ? Policy<'stopped'>
    : [M] extends [(...args: never[]) => unknown]
      ? Policy<'direct'> | Policy<'dropped'>
      : Policy<'shared'>

/** A policy for every member of `T`. */
export type Policies<T> = { readonly [K in keyof T]-?: PolicyOf<T[K]> }

/** The parts of the context whose calls a page's closing ends. */
type Guarded = Pick<PageContext, 'api' | 'nav' | 'ui' | 'device' | 'timers'>

export const PAGE_POLICIES: { readonly [P in keyof Guarded]: Policies<Guarded[P]> } = {
  api: {
    attempt: unanswered,
    attemptPost: unanswered,
    download: unanswered,
    uploadPicture: unheard,
    uploadVideo: unheard,
  },
  ui: {
    toast: dropped,
    showLoading: dropped,
    showUpdate: dropped,
    confirm: unanswered,
    // A page closing while it loads still takes its loading away.
    hideLoading: direct,
  },
  // Pickers, location and sign-in answer late too: a closed page must not act on them.
  device: {
    runtime: shared,
    hasWechat: shared,
    previewImages: direct,
    keyboardHeight: direct,
    randomText: direct,
    openLocation: dropped,
    makePhoneCall: dropped,
    openUrl: dropped,
    openDocument: dropped,
    pickImages: unanswered,
    pickVideo: unanswered,
    getLocation: unanswered,
    chooseLocation: unanswered,
    wechatLogin: unanswered,
    wechatShare: unanswered,
    copyText: unanswered,
    pushClientId: unanswered,
    measure: unanswered,
  },
  nav: {
    open: dropped,
    replace: dropped,
    back: dropped,
    relaunch: dropped,
    currentUrl: direct,
    ready: unanswered,
    setTitle: dropped,
    showTitleLoading: dropped,
    hideTitleLoading: dropped,
  },
  timers: { after: stopped, every: stopped },
}

/** The page's timers before any policy: each call returns its stop, which a one-shot that has run drops. */
const clock = (life: Life): Timers => ({
  after: (ms, run) => {
    const handle = setTimeout(() => {
      life.stops.delete(stop)
      run()
    }, ms)
    const stop = (): void => clearTimeout(handle)
    return stop
  },
  every: (ms, run) => {
    const handle = setInterval(run, ms)
    return () => clearInterval(handle)
  },
})

/** `target` as the page whose life this is sees it: each member through its policy. */
function held<T extends object>(life: Life, target: T, policies: Policies<T>): T {
  const page = {} as Record<keyof T, unknown>
  // A call looks its member up as it is made, as a direct call would.
  for (const name in policies)
    page[name] = policies[name](life, (...args) => (target[name] as Run)(...args), target[name])
  return page as T
}

/**
 * The context of one page, whose timers, answers and navigation all end at `close`. `nav` is the
 * stack's own navigation for the page, which the policies hold like the services.
 */
export function pageContext(services: PageServices, nav: Nav): { ctx: PageContext; close(): void } {
  const life: Life = { open: true, stops: new Set() }
  const { api, ui, device, store, config, drafts, kept } = services
  const ctx: PageContext = {
    store,
    config,
    drafts,
    kept,
    api: held<PageApi>(life, api, PAGE_POLICIES.api),
    nav: held(life, nav, PAGE_POLICIES.nav),
    ui: held(life, ui, PAGE_POLICIES.ui),
    device: held(life, device, PAGE_POLICIES.device),
    timers: held(life, clock(life), PAGE_POLICIES.timers),
  }
  return {
    ctx,
    close: () => {
      life.open = false
      for (const stop of life.stops) stop()
      life.stops.clear()
    },
  }
}
