// Shows a web address in an embedded view: only an http: or https: address that the app itself handed
// the page (a banner, a VR tour). Any other one, typed into a link, is offered to the browser instead.
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'
import { wasHanded } from '../../core/web-links'
import { isWebAddress } from '../../platform/safe-url'

/** The address follows "url=" unencoded, so it may itself hold "&" and "=": take the rest of the page address. */
function addressOf(query: Query, pageUrl: string): string {
  const mark = pageUrl.indexOf('?url=')
  const raw = mark >= 0 ? pageUrl.slice(mark + 5) : (query.url ?? '')
  return isWebAddress(raw) ? raw : ''
}

/** The sandbox of a frame showing the app's own origin: scripts and forms run, but as no origin at all. */
export const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups'

/** Another origin keeps its own storage, but may not navigate the app's window or open its dialogs. */
export const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-forms allow-popups allow-same-origin'

/**
 * The frame's sandbox for `url` when the app runs at `appAddress`: a page served beside the app (a
 * stored file, say) must never reach the app's storage, so it is framed without same-origin rights;
 * no page, of any origin, may navigate the app itself.
 */
export function frameSandbox(url: string, appAddress: string): string {
  try {
    return new URL(url).origin === new URL(appAddress).origin ? OWN_ORIGIN_SANDBOX : OTHER_ORIGIN_SANDBOX
  } catch {
    return OWN_ORIGIN_SANDBOX
  }
}

export default definePage((ctx) => {
  /** `url`: framed; `outside`: an address the app did not hand over, offered to the browser. */
  const state = reactive({ url: '', outside: '' })
  return {
    state,
    onLoad(query: Query) {
      const address = addressOf(query, ctx.nav.currentUrl())
      if (wasHanded(address)) state.url = address
      else state.outside = address
    },
    openOutside() {
      if (state.outside) ctx.device.openUrl(state.outside)
    },
  }
})
