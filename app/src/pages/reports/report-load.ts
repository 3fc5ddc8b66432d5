// How the pages of one report's pictures load: the visit photos, and each document set's submit and view pages.
import type { Query } from '../../core/host/page'
import type { Load } from '../../core/load'
import { loadOnOpen } from '../../core/page-load'

/** A draft the page keeps beside its load (the pictures the member added, see components/uploader.ts). */
export interface PageDraft {
  start(): void
  flush(): void
  close(): void
}

/**
 * The loading of a page about one report: the report named by the address, asked for once the page
 * opens; a show after a failed load asks again, a tap on the failed state too. A submit page's draft
 * is offered once the report is known, and written when the page hides or closes.
 */
export function reportPageLoad(state: { id: string }, load: Load, draft?: PageDraft) {
  const opened = loadOnOpen(load, (query) => (state.id = query.id ?? ''))
  return {
    ...opened,
    onLoad(query: Query) {
      opened.onLoad(query)
      if (state.id) draft?.start()
    },
    onHide() {
      draft?.flush()
    },
    onUnload() {
      draft?.close()
    },
  }
}
