// Finds a page's code by its address: "/pages/<group>/<name>" is the model in <group>/<name>.ts and
// the view in <group>/<name>.vue, loaded together as one chunk when the page is first opened.
import pages from 'virtual:pages'
import type { PageModule } from '../core/host/stack'

/** Every page address the app has. */
export const PAGE_PATHS: readonly string[] = Object.keys(pages)

// Even a chunk already loaded costs the browser a turn of its loader on every import(); a page
// opened again should not wait for it.
const loaded = new Map<string, PageModule>()

export async function resolvePage(path: string): Promise<PageModule | undefined> {
  const known = loaded.get(path)
  if (known) return known
  const load = pages[path]
  if (!load) return undefined
  const { create, view } = await load()
  const module = { create, view }
  loaded.set(path, module)
  return module
}
