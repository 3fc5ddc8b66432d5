// Runs page models in Node: a real page stack and API client over a scripted fake server, fake
// device services and a memory store. See README.md beside this file.
import { ApiClient, networkNotice } from '../core/api'
import type { AppConfig } from '../core/config'
import { askToLogin } from '../core/gate'
import type { PageFactory, PageHooks } from '../core/host/page'
import { PageStack, type PageEntry } from '../core/host/stack'
import { type PageAddress, ROUTES } from '../core/routes'
import { SessionStore } from '../core/session'
import { FakeDevice, FakeServer, FakeUi, MemoryStorage } from './fakes'

export * from './fakes'

export const TEST_CONFIG: AppConfig = { api_path: '/api', upload_path: 'https://files.test/', static_path: '/static/' }

export interface KitOptions {
  /** Page models by address; every other address of the route table opens as an empty page. */
  pages?: Record<string, PageFactory>
  config?: AppConfig
}

export interface Kit {
  server: FakeServer
  ui: FakeUi
  device: FakeDevice
  storage: MemoryStorage
  store: SessionStore
  stack: PageStack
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
}

export function createKit(options: KitOptions = {}): Kit {
  const config = options.config ?? TEST_CONFIG
  const server = new FakeServer(config.api_path)
  const ui = new FakeUi()
  const device = new FakeDevice()
  const storage = new MemoryStorage()
  const store = new SessionStore(storage)
  const pages = options.pages ?? {}
  const known = new Set<string>(ROUTES.map((r) => r.path))
  // eslint-disable-next-line prefer-const -- the client's refusal handler needs the stack made after it
  let stack: PageStack
  const api = new ApiClient({
    http: server,
    store,
    apiPath: config.api_path,
    onRefused: () => askToLogin(ui, (url) => void stack.open(url)),
    notice: networkNotice(ui),
  })
  stack = new PageStack(
    (path) => {
      const create = pages[path] ?? (known.has(path) ? () => ({}) : undefined)
      return Promise.resolve(create && { create })
    },
    { api, store, ui, device, config },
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
    stack,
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
    flush,
  }
}
