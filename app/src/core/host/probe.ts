// Timing hooks for scripts/perf-nav.ts, which defines `window.__tavriloNav` before the app starts.
// Without it, as in every real run, the host records nothing.

export interface NavProbe {
  /**
   * The launch hands over the page stack (the script reads what it needs of it) and every page
   * address the registry knows.
   */
  attach(stack: unknown, pages: readonly string[]): void
  /** The host was asked to open `url`. */
  opening(url: string): void
  /** The first animation frame after the page at `url` became the top one. */
  painted(url: string): void
}

declare global {
  /** Set by the timing script only. */
  var __tavriloNav: NavProbe | undefined
}

export function navProbe(): NavProbe | undefined {
  return globalThis.__tavriloNav
}
