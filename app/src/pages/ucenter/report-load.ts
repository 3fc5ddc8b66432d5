// How the pages of one report's pictures load: the visit photos, and each document set's submit and view pages.
import type { Query } from '../../core/host/page'
import type { Load } from '../../core/load'

/**
 * The loading of a page about one report: the report named by the address, asked for once the page
 * opens; a show after a failed load asks again, a tap on the failed state too.
 */
export function reportPageLoad(state: { id: string }, load: Load) {
  return {
    load: load.state,
    retry: () => load.retry(),
    onLoad(query: Query) {
      state.id = query.id ?? ''
      load.start()
    },
    onShow() {
      load.retry()
    },
  }
}
