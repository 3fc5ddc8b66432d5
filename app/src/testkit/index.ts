// Runs page models in Node: a real page stack and API client over a scripted fake server, fake
// device services and a memory store. See README.md beside this file.
import { ApiClient, networkNotice } from '../core/api'
import type { AppConfig } from '../core/config'
import { DraftShelf } from '../core/drafts'
import { KeptReplies } from '../core/kept'
import { refused } from '../core/sessions'
import type { PageFactory, PageHooks } from '../core/host/page'
import type { LayerSlot } from '../core/host/layers'
import { PageStack, type PageEntry } from '../core/host/stack'
import { type PageAddress, ROUTES } from '../core/routes'
import { SessionStore } from '../core/session'
import { defineComponent, h, markRaw } from 'vue'
import { FakeDevice, FakeServer, FakeUi, MemoryStorage } from './fakes'

export * from './fakes'

export const TEST_CONFIG: AppConfig = {
  api_path: '/api',
  upload_path: 'https://files.test/',
  static_path: '/static/',
  loan_rates: { commercial: 3.5, fund: 2.6 },
}

/**
 * The title bar for tests that mount the page host: a bare header. Kept raw, as a mount's props are
 * made reactive and a component handed through them must not be.
 */
export const TEST_BAR = markRaw(defineComponent(() => () => h('header')))

export interface KitOptions {
  /** Page models by address; every other address of the route table opens as an empty page. */
  pages?: Record<string, PageFactory>
  /** Views by address, for tests that mount the page host; pages without one have none. */
  views?: Record<string, unknown>
  config?: AppConfig
}

export interface Kit {
  server: FakeServer
  ui: FakeUi
  device: FakeDevice
  storage: MemoryStorage
  store: SessionStore
  /** Drafts, in the same storage as the store. */
  drafts: DraftShelf
  stack: PageStack
  /** Where the overlays open above the pages are kept. */
  layers: LayerSlot
  api: ApiClient
  /** Opens a page on top and waits until its load and show have run and replies have settled. */
  open<M extends object = PageHooks>(url: string): Promise<M>
  /** The model of the top page. */
  top<M extends object = PageHooks>(): M
  /** Addresses of the stack, bottom first, with their queries. */
  urls(): string[]
  topEntry(): PageEntry | undefined
  /** Lets pending replies and navigations settle. */
  flush(): Promise<void>
  /** How many calls found the session changed by another tab (and were not sent). */
  sessionChanges(): number
}

export function createKit(options: KitOptions = {}): Kit {
  const config = options.config ?? TEST_CONFIG
  const server = new FakeServer(config.api_path)
  const ui = new FakeUi()
  const device = new FakeDevice()
  const storage = new MemoryStorage()
  const store = new SessionStore(storage)
  const drafts = new DraftShelf(storage, store)
  const layers: LayerSlot = {}
  let sessionChanges = 0
  const pages = options.pages ?? {}
  const known = new Set<string>(ROUTES.map((r) => r.path))
  const api = new ApiClient({
    http: server,
    store,
    apiPath: config.api_path,
    onRefused: (dropped) => refused(ui, stack, dropped),
    notice: networkNotice(ui),
    onSessionChanged: () => sessionChanges++,
  })
  const stack = new PageStack(
    (path) => {
      const create = pages[path] ?? (known.has(path) ? () => ({}) : undefined)
      return Promise.resolve(create && { create, view: options.views?.[path] })
    },
    { api, store, ui, device, config, drafts, kept: new KeptReplies(storage), layers },
  )
  const flush = async (): Promise<void> => {
    for (let i = 0; i < 30; i++) {
      await stack.idle()
      await Promise.resolve()
    }
  }
  return {
    server,
    ui,
    device,
    storage,
    store,
    drafts,
    stack,
    layers,
    api,
    async open<M extends object>(url: PageAddress) {
      await stack.open(url)
      await flush()
      return stack.top?.model as M
    },
    top<M extends object>() {
      return stack.top?.model as M
    },
    urls: () => stack.pages.map((p) => p.url),
    topEntry: () => stack.top,
    sessionChanges: () => sessionChanges,
    flush,
  }
}
