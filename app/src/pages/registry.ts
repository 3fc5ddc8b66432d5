// Finds a page's code by its address: "/pages/<group>/<name>" is the model in <group>/<name>.ts and
// the view in <group>/<name>.vue, loaded together as one chunk when the page is first opened.
import pages from 'virtual:pages'
import type { PageModule } from '../core/host/stack'

/** Every page address the app has. */
export const PAGE_PATHS: readonly string[] = Object.keys(pages)

export async function resolvePage(path: string): Promise<PageModule | undefined> {
  const load = pages[path]
  if (!load) return undefined
  const { create, view } = await load()
  return { create, view }
}
