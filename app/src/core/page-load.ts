// A load as a page model shows it: its phase, the failed state's retry, and the hook that asks. Apart
// from load.ts, which the launch code needs: these serve the other pages only.
import type { Query } from './host/page'
import type { Load } from './load'

/**
 * A load as a page model shows it, spread into the model: its phase for the view, the failed state's
 * retry, and the hook that asks. This one asks on every show of the page, so a page that another page
 * changes (a note written, a setting saved) is fresh when the member comes back to it.
 */
export function loadOnShow(load: Load) {
  return {
    load: load.state,
    retry: () => load.retry(),
    onShow() {
      load.start()
    },
  }
}

/**
 * The same for a page that asks once, when it opens: `read` first takes in the address's query (the
 * id asked for). Unless `again` is 'never', a show that finds the load failed asks again, as coming
 * back to a page that had no network would expect.
 */
export function loadOnOpen(
  load: Load,
  read: (query: Query) => void,
  { again = 'on show' }: { again?: 'on show' | 'never' } = {},
) {
  const parts = {
    load: load.state,
    retry: () => load.retry(),
    onLoad(query: Query) {
      read(query)
      load.start()
    },
  }
  return again === 'never' ? parts : { ...parts, onShow: () => load.retry() }
}
