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

/**
 * What a page's call becomes:
 * - `direct`: made as asked, open or closed (it reads, or leaves nothing a page would act on);
 * - `while-open`: made only while the page is open;
 * - `answered-while-open`: made as asked; its answer or failure reaches the page only while it is open;
 * - `heard-while-open`: the same, and the callbacks handed to it (its progress) are heard only while open;
 * - `owned`: started only while the page is open, and stopped when it closes (the call returns its stop);
 * - `owned-once`: the same, for a call that is over once its callback has run;
 * - `shared`: a value rather than a call, the service's own.
 */
export type Policy =
  | 'direct'
  | 'while-open'
  | 'answered-while-open'
  | 'heard-while-open'
  | 'owned'
  | 'owned-once'
  | 'shared'

/** The policies a member may take: one that answers later must say how its answer is held. */
type PolicyOf<M> = [M] extends [(...args: never[]) => Promise<unknown>]
  ? 'answered-while-open' | 'heard-while-open'
  : [M] extends [(...args: never[]) => () => void]
    ? 'owned' | 'owned-once'
    : [M] extends [(...args: never[]) => unknown]
      ? 'direct' | 'while-open'
      : 'shared'

/** A policy for every member of `T`. */
export type Policies<T> = { readonly [K in keyof T]-?: PolicyOf<T[K]> }

/** The parts of the context whose calls a page's closing ends. */
type Guarded = Pick<PageContext, 'api' | 'nav' | 'ui' | 'device' | 'timers'>

export const PAGE_POLICIES: { readonly [P in keyof Guarded]: Policies<Guarded[P]> } = {
  api: {
    attempt: 'answered-while-open',
    attemptPost: 'answered-while-open',
    download: 'answered-while-open',
    uploadPicture: 'heard-while-open',
    uploadVideo: 'heard-while-open',
  },
  nav: {
    open: 'while-open',
    replace: 'while-open',
    back: 'while-open',
    relaunch: 'while-open',
    currentUrl: 'direct',
    ready: 'answered-while-open',
    setTitle: 'while-open',
    showTitleLoading: 'while-open',
    hideTitleLoading: 'while-open',
  },
  ui: {
    toast: 'while-open',
    showLoading: 'while-open',
    showUpdate: 'while-open',
    confirm: 'answered-while-open',
    // A page closing while it loads still takes its loading away.
    hideLoading: 'direct',
  },
  // Pickers, location and sign-in answer late too: a closed page must not act on them.
  device: {
    runtime: 'shared',
    hasWechat: 'shared',
    previewImages: 'direct',
    keyboardHeight: 'direct',
    randomText: 'direct',
    openLocation: 'while-open',
    makePhoneCall: 'while-open',
    openUrl: 'while-open',
    openDocument: 'while-open',
    pickImages: 'answered-while-open',
    pickVideo: 'answered-while-open',
    getLocation: 'answered-while-open',
    chooseLocation: 'answered-while-open',
    wechatLogin: 'answered-while-open',
    wechatShare: 'answered-while-open',
    copyText: 'answered-while-open',
    pushClientId: 'answered-while-open',
    measure: 'answered-while-open',
  },
  timers: { after: 'owned-once', every: 'owned' },
}

/** The timers before any policy: each call returns its stop. */
const CLOCK: Timers = {
  after: (ms, run) => {
    const handle = setTimeout(run, ms)
    return () => clearTimeout(handle)
  },
  every: (ms, run) => {
    const handle = setInterval(run, ms)
    return () => clearInterval(handle)
  },
}

const nothing = (): void => undefined

/** Makes a call with its arguments, as the page asked it or as a policy changed them. */
type Call = (args: unknown[]) => unknown

/**
 * The context of one page, whose timers, answers and navigation all end at `close`. `nav` is the
 * stack's own navigation for the page, which the policies hold like the services.
 */
export function pageContext(services: PageServices, nav: Nav): { ctx: PageContext; close(): void } {
  let alive = true
  const stops = new Set<() => void>()
  const settled = <T>(promise: Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => alive && resolve(value),
        (error: unknown) => alive && reject(error),
      )
    })
  const heard = (arg: unknown): unknown =>
    typeof arg === 'function' ? (...args: unknown[]) => alive && (arg as (...a: unknown[]) => unknown)(...args) : arg
  const owned = (call: Call, args: unknown[], once: boolean): (() => void) => {
    if (!alive) return nothing
    let stop = nothing
    // A one-shot whose callback has run has nothing left to stop.
    const ran = (run: unknown) =>
      typeof run === 'function'
        ? (...a: unknown[]) => {
            stops.delete(stop)
            return (run as (...a: unknown[]) => unknown)(...a)
          }
        : run
    stop = call(once ? args.map(ran) : args) as () => void
    stops.add(stop)
    return () => {
      stops.delete(stop)
      stop()
    }
  }
  const RULES: Record<Exclude<Policy, 'shared'>, (call: Call, args: unknown[]) => unknown> = {
    direct: (call, args) => call(args),
    'while-open': (call, args) => alive && call(args),
    'answered-while-open': (call, args) => settled(call(args) as Promise<unknown>),
    'heard-while-open': (call, args) => settled(call(args.map(heard)) as Promise<unknown>),
    owned: (call, args) => owned(call, args, false),
    'owned-once': (call, args) => owned(call, args, true),
  }

  /** `target` as the page sees it: each member of `policies`, called through its rule. */
  const held = <T extends object>(target: T, policies: Policies<T>): T =>
    Object.fromEntries(
      (Object.keys(policies) as (keyof T & string)[]).map((name) => {
        const policy: Policy = policies[name]
        if (policy === 'shared') return [name, target[name]]
        // The member is looked up at each call, as a direct call would.
        const call: Call = (args) => (target[name] as (...a: unknown[]) => unknown).apply(target, args)
        return [name, (...args: unknown[]) => RULES[policy](call, args)]
      }),
    ) as T

  const { api, store, ui, device, config, drafts, kept } = services
  const ctx: PageContext = {
    api: held<PageApi>(api, PAGE_POLICIES.api),
    nav: held(nav, PAGE_POLICIES.nav),
    ui: held(ui, PAGE_POLICIES.ui),
    device: held(device, PAGE_POLICIES.device),
    timers: held(CLOCK, PAGE_POLICIES.timers),
    store,
    config,
    drafts,
    kept,
  }
  return {
    ctx,
    close: () => {
      alive = false
      for (const stop of stops) stop()
      stops.clear()
    },
  }
}
