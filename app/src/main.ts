// Launch: the platform, the one API client, the page stack, the version check, then the entry page
// (or the page whose address the URL carries).
import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { ApiClient, askToLogin } from './core/api'
import { appConfig } from './core/config'
import { navProbe } from './core/host/probe'
import { PageStack } from './core/host/stack'
import { checkVersion } from './core/launch'
import { HOME_PAGE } from './core/routes'
import { SessionStore } from './core/session'
import { PAGE_PATHS, resolvePage } from './pages/registry'
import { bindHistory } from './platform/web/history'
import { createWebPlatform } from './platform/web'
import { earlyRequests } from './platform/web/early'
import { inBackground } from './platform/web/paint'
import './styles.css'

const early = earlyRequests()
const platform = createWebPlatform(early)
const store = new SessionStore(platform.storage)
const api = new ApiClient({
  http: platform.http,
  store,
  apiPath: appConfig.api_path,
  onRefused: () => askToLogin(platform.ui, (url) => void stack.open(url)),
})
const stack: PageStack = new PageStack(
  resolvePage,
  { api, store, ui: platform.ui, device: platform.device, config: appConfig },
  (top) => {
    if (!top) return
    history.mirror(top.url)
    document.title = top.title || 'Tavrilo'
  },
)
const history = bindHistory(
  () => stack.backPressed(),
  // A typed or followed address opens on an empty stack, as a deep link does.
  (url) => {
    if (url !== stack.top?.url) void stack.relaunch(url)
  },
)

createApp(App, { stack }).mount('#app')
navProbe()?.attach(stack, PAGE_PATHS)

void stack
  .relaunch(history.initial || HOME_PAGE)
  // An address no page answers leaves the stack empty: start at home instead.
  .then(() => (stack.top ? undefined : stack.relaunch(HOME_PAGE)))
  // The launch screen stays up until the entry page has rendered.
  .then(() => nextTick())
  .then(() => {
    document.getElementById('launch')?.remove()
    // The entry page has asked for what it needs; requests it did not take are not kept for later.
    early.clear()
    // The update check is background work: the first page's requests and pictures go first.
    inBackground(() => void checkVersion(api, platform.ui, platform.device))
  })
