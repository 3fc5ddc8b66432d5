// Launch: the platform, the one API client, the page stack, the version check, then the entry page
// (or the page whose address the URL carries).
import { createApp, nextTick } from 'vue'
import App from './App.vue'
import { createLazySrc } from './components/lazy'
import { OPEN_OUTSIDE, PAINT_TIMING, STATIC_PATH, type PaintTiming } from './components/services'
import { ApiClient, NETWORK_FAILED_TEXT, networkNotice } from './core/api'
import { appConfig, ERROR_REPORT_PATH } from './core/config'
import { fault, reportFaultsTo } from './core/faults'
import { navProbe } from './core/host/probe'
import type { LayerSlot } from './core/host/layers'
import { PageStack, type PageResolver } from './core/host/stack'
import { HOME_PAGE, pageAddress } from './core/routes'
import { KeptReplies } from './core/kept'
import { DraftShelf } from './core/shelf'
import { SESSION_CHANGED_TEXT, SessionStore } from './core/session'
import { PAGE_PATHS, preparePages, resolvePage } from './pages/registry'
import { bindHistory } from './platform/web/history'
import { createWebPlatform } from './platform/web'
import { loadDeviceServices } from './platform/web/device'
import { earlyRequests } from './platform/web/early'
import { watchWebErrors } from './platform/web/error-reports'
import { afterPaint, afterPictureShown, inBackground, whenSettled } from './platform/web/paint'
import { keepStaticPictures } from './platform/web/pictures'
import { launchScriptPath, onMissingCode } from './platform/web/stale-build'
import { reloadSaying, takeReloadReason, watchTokenElsewhere } from './platform/web/reload'
import { loadTitleBar } from './title-bar'
import './styles.css'

// The app's own faults are reported only where the build names a place (a build without one has no
// reporter in it).
if (ERROR_REPORT_PATH) reportFaultsTo(watchWebErrors(ERROR_REPORT_PATH))
const early = earlyRequests()
// Vant's dark theme follows the phone's scheme, as the app's own theme does in styles.css.
const darkScheme = matchMedia('(prefers-color-scheme: dark)')
const followScheme = (): void => void document.documentElement.classList.toggle('van-theme-dark', darkScheme.matches)
followScheme()
darkScheme.addEventListener('change', followScheme)
keepStaticPictures(appConfig.static_path, document.baseURI)
const layers: LayerSlot = {}
/** The popups' part, with the back stack and the refused-token dialog. */
const layerPart = () => import('./components/layer')
// The viewer and the dialogs take their place on the back stack, which comes with the first of them.
const platform = createWebPlatform(() => layerPart().then((m) => m.layersOf(layers)), early)
const store = new SessionStore(platform.storage)
const api = new ApiClient({
  http: platform.http,
  store,
  apiPath: appConfig.api_path,
  // The refused-token dialog comes with the popups' part, on the first refusal.
  onRefused: (dropped) => void layerPart().then((m) => m.refused(platform.ui, stack, dropped)),
  notice: networkNotice(platform.ui),
  onSessionChanged: () => followSession(),
})
const drafts = new DraftShelf(platform.storage, store)
// A reload, a closed tab or a phone switching apps may come within a draft's pause: hidden, it is written.
const writeDrafts = (): void => drafts.writePending()
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') writeDrafts()
})
window.addEventListener('pagehide', writeDrafts)
/** Another tab or window logged in or out: this tab starts again as the member now logged in. */
let following = false
function followSession(): void {
  if (following) return
  following = true
  // A login page opened again would log the other tab's member out: the reload goes home instead.
  if (stack.top?.path.startsWith('/pages/login/')) window.history.replaceState(null, '', `#${HOME_PAGE}`)
  reloadSaying(SESSION_CHANGED_TEXT)
}
watchTokenElsewhere(() => {
  if (store.changedElsewhere()) followSession()
})
/**
 * A page whose code cannot be fetched opens nothing: the network message shows and the page on screen
 * stays; when a new build has replaced the files, the app reloads into it instead (once).
 */
const running = launchScriptPath(import.meta.url)
/** Set once the first screen is out. */
let launched = false
const resolve: PageResolver = (path) =>
  Promise.all([
    resolvePage(path),
    // The device's pickers, share and clipboard come with every page but home's first screen, which
    // uses none of them: they run inside the member's tap, with no load in between.
    launched || path !== HOME_PAGE ? loadDeviceServices() : undefined,
  ])
    .then(([page]) => page)
    .catch(() => onMissingCode(running, () => platform.ui.toast(NETWORK_FAILED_TEXT)).then(() => undefined))
/** The id of the newest page shown so far. */
let newestShown = 0
const stack: PageStack = new PageStack(
  resolve,
  {
    api,
    store,
    ui: platform.ui,
    device: platform.device,
    config: appConfig,
    drafts,
    kept: new KeptReplies(platform.storage),
    layers,
  },
  (top) => {
    history.settle(stack.pages.length)
    if (!top) return
    const show = (): void => {
      const shown = stack.top
      if (!shown) return
      history.mirror(shown.url)
      document.title = shown.title || 'Tavrilo'
    }
    // A page just made (its id is the newest) gets its address once it is on screen: the browser
    // handles each address change as a navigation of its own, which held back the page's first
    // frame. A page uncovered by a back gets it at once, before the browser's own back reports its
    // address change, which would otherwise be taken for a typed address.
    const made = top.id > newestShown
    newestShown = Math.max(newestShown, top.id)
    if (made) afterPaint(show)
    else show()
  },
  // The page's history entry is added inside the tap that opens it; an open that ends with no new page
  // (the address answers none, or its page was open already) drops it again.
  (done) => {
    history.opening()
    void done.then(() => history.settle(stack.pages.length))
  },
)
const history = bindHistory(
  () => stack.backPressed(),
  // A typed or followed address opens on an empty stack, as a deep link does.
  (url) => {
    const address = pageAddress(url)
    if (address && url !== stack.top?.url) void stack.relaunch(address)
  },
)

// Home's later part waits this long at most for its first banner (on a slow network).
const timing: PaintTiming = { afterPaint, whenSettled, afterPictureShown, leadPictureMs: 3000 }
const app = createApp(App, { stack })
// A view that throws is the app's fault too (without a reporter, Vue writes it to the console itself).
if (ERROR_REPORT_PATH) app.config.errorHandler = (error, _instance, info) => fault(error, `view: ${info}`)
app
  .provide(PAINT_TIMING, timing)
  .provide(STATIC_PATH, appConfig.static_path)
  .provide(OPEN_OUTSIDE, (url) => void platform.device.openUrl(url))
  .directive('lazy-src', createLazySrc(timing))
  .mount('#app')
// Pickers and calendars come only with later pages and sheets; their roles are kept from the first
// quiet moment on, and the watcher reads what is already there when it starts.
inBackground(
  () =>
    void import('./components/choice-roles')
      .then(({ keepChoiceRoles }) => keepChoiceRoles(document.body))
      // Background parts whose code cannot be fetched are done without.
      .catch(() => undefined),
)
navProbe()?.attach(stack, PAGE_PATHS)

void stack
  .relaunch(pageAddress(history.initial) ?? HOME_PAGE)
  // An address no page answers leaves the stack empty: start at home instead.
  .then(() => (stack.top ? undefined : stack.relaunch(HOME_PAGE)))
  // The launch screen stays up until the entry page has rendered.
  .then(() => nextTick())
  .then(() => {
    launched = true
    document.getElementById('launch')?.remove()
    const reason = takeReloadReason()
    if (reason) platform.ui.toast(reason, { duration: 4000 })
    // The entry page has asked for what it needs; requests it did not take are not kept for later.
    early.clear()
    // The update check is background work: the first page's requests and pictures go first.
    inBackground(
      () =>
        void import('./core/launch')
          .then((m) => m.checkVersion(api, platform.ui, platform.device))
          .catch(() => undefined),
    )
    // So is the worker that sends calls from then on, and the offline worker: their chunks (and the
    // files the offline worker keeps) load once the first screen is out.
    inBackground(() => platform.http.sendOffMain())
    // So is the focus that follows the top page, which the first page does without (it comes without
    // the popups' styles, which the first visit does not load).
    inBackground(
      () => void import('./core/host/layer-stack').then((focus) => focus.followFocus(stack)).catch(() => undefined),
    )
    inBackground(
      () =>
        void import('./platform/web/worker')
          .then((worker) => worker.registerWorker(platform.ui))
          .catch(() => undefined),
    )
    // So are the device's services, which every later page opens with (they are asked for here, not
    // with the tap that opens the next page).
    inBackground(() => void loadDeviceServices().catch(() => undefined))
    // So are the other pages' loaders and the system title bar, which the first open of another page
    // would otherwise wait for.
    inBackground(() => {
      preparePages(stack.top?.path)
      loadTitleBar().catch(() => undefined)
    })
  })
