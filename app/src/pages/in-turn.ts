// Background loads done one after another, each in a quiet moment of the browser, and not at all on a
// connection the phone says is slow or metered: they are for later, and must not hold up what the
// screen asks for meanwhile.

export interface QuietMoments {
  /** Runs `run` once the browser has nothing more urgent to do. */
  idle(run: () => void): void
  /** Whether the phone asks to spare data, or its connection is a 2G one. */
  sparing(): boolean
}

interface Connection {
  saveData?: boolean
  effectiveType?: string
}

export const BROWSER_QUIET: QuietMoments = {
  idle(run) {
    if (typeof requestIdleCallback === 'undefined') setTimeout(run, 200)
    else requestIdleCallback(run, { timeout: 2000 })
  },
  sparing() {
    const connection = (navigator as Navigator & { connection?: Connection }).connection
    return connection?.saveData === true || /2g/.test(connection?.effectiveType ?? '')
  },
}

/** Loads `items` in turn with `load`; the first failure ends the run. */
export async function inTurn<T>(
  items: readonly T[],
  load: (item: T) => Promise<unknown>,
  quiet: QuietMoments = BROWSER_QUIET,
): Promise<void> {
  for (const item of items) {
    if (quiet.sparing()) return
    await new Promise<void>((resolve) => quiet.idle(resolve))
    await load(item)
  }
}
