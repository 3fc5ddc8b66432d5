// Requests the launch script in index.html starts before the app's code has arrived. The app's HTTP
// layer answers the first identical request (same method, address, headers and body) from here, so
// the reply is not asked for twice and the entry page shows it as soon as its code runs.
import type { HttpRequest, HttpResponse } from '../types'

type Table = Map<string, Promise<HttpResponse>>

const SLOT = '__tavriloEarly'

function keyOf(req: HttpRequest): string {
  const headers = Object.entries(req.headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([req.method, req.url, headers, req.body ?? ''])
}

export interface EarlyRequests {
  /** Keeps `reply` as the answer to the next request equal to `req`. */
  keep(req: HttpRequest, reply: Promise<HttpResponse>): void
  /** The kept answer to `req`, handed out once. */
  take(req: HttpRequest): Promise<HttpResponse> | undefined
  /** Forgets every answer not taken. */
  clear(): void
}

/** The table lives on `scope` (the window), where the launch script and the app both find it. */
export function earlyRequests(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): EarlyRequests {
  const table = (): Table => {
    const found = scope[SLOT]
    if (found instanceof Map) return found as Table
    const made: Table = new Map()
    scope[SLOT] = made
    return made
  }
  return {
    keep(req, reply) {
      // A failed early request is only reported to the app when it takes it.
      reply.catch(() => undefined)
      table().set(keyOf(req), reply)
    },
    take(req) {
      const key = keyOf(req)
      const reply = table().get(key)
      table().delete(key)
      return reply
    },
    clear() {
      table().clear()
    },
  }
}
