// One call through fetch with its time-out, the same on the page's thread and in the call worker.
import type { HttpRequest, HttpResponse } from '../types'

/** One call through `send` (fetch), given up after the call's time-out; rejects when no reply came. */
export async function timedFetch(req: HttpRequest, send: typeof fetch): Promise<HttpResponse> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), req.timeoutMs)
  try {
    const response = await send(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'POST' ? req.body : undefined,
      signal: abort.signal,
    })
    return { status: response.status, body: await response.text() }
  } finally {
    clearTimeout(timer)
  }
}
