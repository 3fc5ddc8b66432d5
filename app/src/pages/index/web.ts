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

export default definePage((ctx) => {
  const state = reactive({ url: '' })
  return {
    state,
    onLoad(query: Query) {
      state.url = addressOf(query, ctx.nav.currentUrl())
    },
  }
})
