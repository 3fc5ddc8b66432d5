// The in-app web page frames only the addresses the app itself hands it: a banner's, a development's
// VR tour, each from the server's own fields. An address typed into a link of server-written content
// ("#/pages/index/web?url=…") was never handed over, so it never shows inside the app's title bar.
import type { PageAddress } from './routes'

const handed = new Set<string>()

/** The web page's address for `url`, which the app hands it from one of the server's own fields. */
export function webPageFor(url: string): PageAddress {
  handed.add(url)
  // The web page takes the address unencoded, query and all.
  return `/pages/index/web?url=${url}`
}

/** Whether the app itself handed this address to the web page. */
export function wasHanded(url: string): boolean {
  return handed.has(url)
}
