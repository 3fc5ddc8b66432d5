// Shows a web address in an embedded view. Only http: and https: addresses are shown.
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'
import { isWebAddress } from '../../platform/safe-url'

/** The address follows "url=" unencoded, so it may itself hold "&" and "=": take the rest of the page address. */
function addressOf(query: Query, pageUrl: string): string {
  const mark = pageUrl.indexOf('?url=')
  const raw = mark >= 0 ? pageUrl.slice(mark + 5) : (query.url ?? '')
  return isWebAddress(raw) ? raw : ''
}

/** The sandbox of a frame showing the app's own origin: scripts and forms run, but as no origin at all. */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups'

/**
 * The frame's sandbox for `url` when the app runs at `appAddress`: a page served beside the app (a
 * stored file, say) must never reach the app's storage, so it is framed without same-origin rights;
 * other origins are walled off by the browser already and are framed as they are.
 */
export function frameSandbox(url: string, appAddress: string): string | undefined {
  try {
    return new URL(url).origin === new URL(appAddress).origin ? OWN_ORIGIN_SANDBOX : undefined
  } catch {
    return OWN_ORIGIN_SANDBOX
  }
}

export default definePage((ctx) => {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: Query) {
      state.url = addressOf(query, ctx.nav.currentUrl())
    },
  }
})
