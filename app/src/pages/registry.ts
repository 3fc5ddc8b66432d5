// Finds a page's code by its address: "/pages/<group>/<name>" is the model in <group>/<name>.ts and
// the view in <group>/<name>.vue, loaded together as one chunk when the page is first opened.
import { load, loaders, paths } from 'virtual:pages'
import type { PageModule } from '../core/host/stack'

/** Every page address the app has. */
export const PAGE_PATHS: readonly string[] = paths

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

/** Fetches what opening a page other than the entry page needs first, ahead of the first such open.
 *  Without network it fails quietly: that open asks again, and shows its failed state. */
export function preparePages(): void {
  loaders().catch(() => undefined)
}
