// A page whose code cannot be fetched. Either the network is down, or a new build went out and the
// old build's files are gone from the server: then the app reloads, once, into the new build. The
// build running is named by its launch script, which the server's index.html names while it serves
// this build.
import { reloadSaying } from './reload'

/** The launch script this tab reloaded from because its files were gone (kept for the tab's session). */
const RELOADED_FROM_KEY = 'tavrilo-reloaded-from'

export type MissingCode = 'reload' | 'offline'

export interface BuildCheck {
  /** The launch script of the running build, as the document names it (its path). */
  running: string
  /** The server's index.html now, or undefined when it could not be fetched. */
  fetchIndex(): Promise<string | undefined>
  /** The tab's session memory (sessionStorage in a browser). */
  memory: Pick<Storage, 'getItem' | 'setItem'>
}

/**
 * What to do when code could not be fetched: reload when the server serves another build and this
 * tab has not already reloaded from this one (a server still handing out the old index.html must not
 * make a loop); otherwise the network is to blame.
 */
export async function missingCode(check: BuildCheck): Promise<MissingCode> {
  const index = await check.fetchIndex()
  if (index === undefined || index.includes(check.running)) return 'offline'
  try {
    if (check.memory.getItem(RELOADED_FROM_KEY) === check.running) return 'offline'
    check.memory.setItem(RELOADED_FROM_KEY, check.running)
  } catch {
    // Without a memory there is no telling a loop: no reload.
    return 'offline'
  }
  return 'reload'
}

/** The path of the running launch script: `moduleUrl` is its `import.meta.url`. */
export function launchScriptPath(moduleUrl: string): string {
  return new URL(moduleUrl).pathname
}

/** Fetches the app's index.html past every cache (the query keeps the offline worker's copy out). */
export async function fetchIndex(base: string = document.baseURI): Promise<string | undefined> {
  try {
    const response = await fetch(new URL(`./?build-check=${Date.now()}`, base), { cache: 'no-store' })
    return response.ok ? await response.text() : undefined
  } catch {
    return undefined
  }
}

/** Handles a page's code that failed to load: reloads into a new build, or says the network failed. */
export async function onMissingCode(running: string, offline: () => void): Promise<void> {
  const outcome = await missingCode({ running, fetchIndex: () => fetchIndex(), memory: sessionStorage })
  if (outcome === 'reload') reloadSaying('')
  else offline()
}
