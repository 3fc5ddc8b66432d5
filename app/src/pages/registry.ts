// Finds a page's code by its address: the route table names the model `<folder>/<name>.ts` and the
// view `<folder>/<name>.vue` that serve it (core/routes.ts), loaded together as one chunk when the page
// is first opened.
import { load, loaders } from 'virtual:pages'
import type { PageModule } from '../core/host/stack'
import { ROUTES, type PagePath } from '../core/routes'
import type { QuietMoments } from './in-turn'

/** Every page address the app has. */
export const PAGE_PATHS: readonly string[] = ROUTES.map((route) => route.path)

// Even a chunk already loaded costs the browser a turn of its loader on every import(); a page
// opened again should not wait for it.
const loaded = new Map<string, PageModule>()

export async function resolvePage(path: string): Promise<PageModule | undefined> {
  const known = loaded.get(path)
  if (known) return known
  const found = await load(path)
  if (!found) return undefined
  const module = { create: found.create, view: found.view }
  loaded.set(path, module)
  return module
}

/** The pages most often opened next from a page: the tiles, the first development and 报备 of home. */
const OPENED_NEXT: Partial<Record<PagePath, readonly PagePath[]>> = {
  '/pages/index/index': ['/pages/classify/list', '/pages/classify/goods', '/pages/report/index'],
}

/**
 * Fetches what opening a page other than the entry page needs first, ahead of the first such open,
 * then the code of the pages most often opened next from `shown` (the page on screen), one at a time
 * in quiet moments, so that their first open waits neither for the network nor for compiling (their
 * styles come in then too, instead of restyling the screen inside the tap). Without network it stops
 * quietly: that open asks again, and shows its failed state.
 */
export function preparePages(shown?: string, quiet?: QuietMoments): void {
  const next = OPENED_NEXT[shown as PagePath] ?? []
  // The loading in turn comes with the loaders, out of the launch chunk.
  void Promise.all([loaders(), import('./in-turn')])
    .then(([, { inTurn }]) => inTurn(next, resolvePage, quiet))
    .catch(() => undefined)
}
