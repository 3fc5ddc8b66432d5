// Calls sent from a worker: building a request, reading its reply and the time-out timer all cost the
// page's thread a few milliseconds per call on a slow phone, in the very task that opens a page. The
// page's thread only hands a call over and takes the reply back.
import type { HttpRequest, HttpResponse } from '../types'
import { timedFetch } from './timed-fetch'

/** A call handed to the worker. */
export interface WorkerCall {
  id: number
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

/** The worker's answer to one call: the reply, or that none came. */
export type WorkerAnswer = { id: number; status: number; body: string } | { id: number; failed: string }

/** What the worker says once it runs, before it takes any call. */
export const WORKER_READY = 'ready'

/** The worker's side: the call, answered with its reply or with why none came. */
export async function answerCall(call: WorkerCall, send: typeof fetch): Promise<WorkerAnswer> {
  try {
    return { id: call.id, ...(await timedFetch(call, send)) }
  } catch (error) {
    return { id: call.id, failed: error instanceof Error ? error.message : String(error) }
  }
}

/** What the page's side needs of a worker. */
export interface CallPort {
  postMessage(call: WorkerCall): void
  onmessage: ((event: { data: unknown }) => void) | null
  onerror: ((event: unknown) => void) | null
  terminate(): void
}

export interface OffMainTransport {
  /** The call through the worker, or undefined when there is no worker (any more): send it yourself. */
  request(req: HttpRequest): Promise<HttpResponse> | undefined
}

function isAnswer(value: unknown): value is WorkerAnswer {
  if (typeof value !== 'object' || value === null || !('id' in value) || typeof value.id !== 'number') return false
  if ('failed' in value && typeof value.failed === 'string') return true
  return 'status' in value && typeof value.status === 'number' && 'body' in value && typeof value.body === 'string'
}

/**
 * The page's side. `base` resolves relative addresses as the page would (the worker's own address is
 * another one). Calls go through the worker only once it has said it runs, so a worker that never
 * starts costs no call. A worker that fails later gives up: the calls still waiting on it fail as a
 * call with no reply does, and later calls are the caller's own again.
 */
export function offMainTransport(port: CallPort, base: string): OffMainTransport {
  const waiting = new Map<number, { resolve(r: HttpResponse): void; reject(e: Error): void }>()
  let nextId = 1
  let ready = false
  let broken = false
  port.onmessage = (event) => {
    const answer = event.data
    if (answer === WORKER_READY) {
      ready = !broken
      return
    }
    if (!isAnswer(answer)) return
    const call = waiting.get(answer.id)
    if (!call) return
    waiting.delete(answer.id)
    if ('failed' in answer) call.reject(new Error(answer.failed))
    else call.resolve({ status: answer.status, body: answer.body })
  }
  port.onerror = () => {
    broken = true
    ready = false
    port.terminate()
    for (const call of waiting.values()) call.reject(new Error('the request worker stopped'))
    waiting.clear()
  }
  return {
    request(req) {
      if (!ready || broken) return undefined
      const id = nextId++
      return new Promise<HttpResponse>((resolve, reject) => {
        waiting.set(id, { resolve, reject })
        port.postMessage({
          id,
          url: new URL(req.url, base).href,
          method: req.method,
          headers: req.headers,
          body: req.body,
          timeoutMs: req.timeoutMs,
        })
      })
    },
  }
}
