// The stack of live pages. Pages below the top stay alive (their views stay mounted, hidden), so a
// form keeps its input and a list its scroll while pages above it are open.
import { markRaw, reactive, shallowReactive } from 'vue'
import { fault } from '../faults'
import { parseQuery } from '../query'
import { findRoute, HOME_PAGE, type PageAddress, type RouteRow } from '../routes'
import { pageContext, type PageServices } from './context'
import type { LayerSlot } from './layers'
import { pageScope, type Nav, type PageFactory, type PageHooks, type Query } from './page'
import { navProbe } from './probe'

export interface PageModule {
  create: PageFactory
  /** The page's view; absent in tests, where only models run. */
  view?: unknown
}

/** Finds the code of a page; undefined when no page answers the address. */
export type PageResolver = (path: string) => Promise<PageModule | undefined>

export interface HostServices extends PageServices {
  /** Where the overlays open above the pages are kept. */
  layers: LayerSlot
}

export interface PageEntry {
  id: number
  path: string
  query: Query
  /** Address with query, as opened. */
  url: string
  route: RouteRow
  model: PageHooks
  view: unknown
  title: string
  titleLoading: boolean
}

interface LiveEntry extends PageEntry {
  close(): void
}

export function splitUrl(url: string): { path: string; query: Query } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  return { path, query: mark < 0 ? {} : parseQuery(url.slice(mark + 1)) }
}

export type BackOutcome = 'handled' | 'popped' | 'exit'

export class PageStack {
  readonly pages = shallowReactive<LiveEntry[]>([])
  private queue: Promise<void> = Promise.resolve()
  private nextId = 1

  constructor(
    private readonly resolve: PageResolver,
    private readonly services: HostServices,
    private readonly onChange: (top: PageEntry | undefined) => void = () => undefined,
    /** Told inside the call that asks for a page, before it opens; `done` resolves once it has (or has not). */
    private readonly onOpening: (done: Promise<void>) => void = () => undefined,
  ) {}

  /** Where the overlays open above the pages are kept. */
  get layers(): LayerSlot {
    return this.services.layers
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  open(url: PageAddress): Promise<void> {
    navProbe()?.opening(url)
    const done = this.enqueue(async () => {
      const { path } = splitUrl(url)
      const there = findRoute(path)?.single ? this.pages.findIndex((page) => page.path === path) : -1
      if (there >= 0) {
        this.closeAbove(there)
        return
      }
      const entry = await this.make(url)
      if (!entry) return
      this.hideTop()
      this.push(entry)
    })
    this.onOpening(done)
    return done
  }

  replace(url: PageAddress): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.make(url)
      if (!entry) return
      this.pop()
      this.push(entry)
    })
  }

  relaunch(url: PageAddress): Promise<void> {
    return this.enqueue(async () => {
      const entry = await this.make(url)
      if (!entry) return
      while (this.pages.length) this.pop()
      this.push(entry)
    })
  }

  /** Closes `delta` pages; the bottom page stays, and a bottom page other than home gives way to it. */
  back(delta = 1): Promise<void> {
    return this.enqueue(async () => {
      if (this.pages.length <= 1) {
        if (this.top?.route.isQuit) return
        const home = await this.make(HOME_PAGE)
        if (!home) return
        this.pop()
        this.push(home)
        return
      }
      this.closeAbove(this.pages.length - 1 - Math.max(1, Math.min(delta, this.pages.length - 1)))
    })
  }

  /** The phone's or browser's back: the top overlay closes first, then the top page may intercept it. */
  backPressed(): BackOutcome {
    if (this.services.layers.stack?.dismissTop()) return 'handled'
    const top = this.top
    if (top && call(() => top.model.onBack?.()) === true) return 'handled'
    if (this.pages.length <= 1 && top?.route.isQuit) return 'exit'
    void this.back(1)
    return 'popped'
  }

  /** Resolves once every navigation asked for so far has finished. */
  idle(): Promise<void> {
    return this.queue
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => fault(error, 'page host'))
    return this.queue
  }

  /** Closes the pages above the one at `index`, which shows again. */
  private closeAbove(index: number): void {
    if (index >= this.pages.length - 1) return
    while (this.pages.length > index + 1) this.pop()
    this.showTop()
    this.onChange(this.top)
  }

  private push(entry: LiveEntry): void {
    this.pages.push(entry)
    call(() => entry.model.onLoad?.(entry.query))
    call(() => entry.model.onShow?.())
    this.onChange(entry)
  }

  private pop(): void {
    const entry = this.pages.pop()
    if (!entry) return
    call(() => entry.model.onUnload?.())
    entry.close()
  }

  private hideTop(): void {
    const top = this.top
    if (top) call(() => top.model.onHide?.())
  }

  private showTop(): void {
    const top = this.top
    if (top) call(() => top.model.onShow?.())
  }

  private async make(url: string): Promise<LiveEntry | undefined> {
    const { path, query } = splitUrl(url)
    const route = findRoute(path)
    if (!route) return undefined
    const module = await this.resolve(path)
    if (!module) return undefined
    const entry = reactive({
      id: this.nextId++,
      path,
      query,
      url,
      route,
      model: {},
      view: module.view === undefined ? undefined : markRaw(module.view as object),
      title: route.title,
      titleLoading: false,
      close: () => undefined,
    }) as LiveEntry
    const { ctx, close } = pageContext(this.services, this.navFor(entry))
    entry.close = close
    // The model keeps its own reactive state; the entry must not deepen it.
    entry.model = markRaw(module.create(ctx))
    return entry
  }

  /** The stack's navigation as the page at `entry` asks for it; its context holds it for the page. */
  private navFor(entry: PageEntry): Nav {
    return {
      open: (url) => void this.open(url),
      replace: (url) => void this.replace(url),
      back: (delta) => void this.back(delta),
      relaunch: (url) => void this.relaunch(url),
      currentUrl: () => entry.url,
      ready: (selector) => this.services.device.measure(pageScope(entry.id), selector),
      setTitle: (text) => {
        entry.title = text
        // The document's title follows the top page's.
        if (this.top === entry) this.onChange(entry)
      },
      showTitleLoading: () => {
        entry.titleLoading = true
      },
      hideTitleLoading: () => {
        entry.titleLoading = false
      },
    }
  }
}

/** A page's hook that throws must not take the host down with it. */
function call<T>(run: () => T): T | undefined {
  try {
    return run()
  } catch (error) {
    fault(error, 'page hook')
    return undefined
  }
}
