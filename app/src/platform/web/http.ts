import type { Http, HttpRequest, HttpResponse } from '../types'
import type { EarlyRequests } from './early'
import { blobOf, keepDownload } from './files'
import { offMainTransport, timedFetch, type CallPort, type OffMainTransport } from './off-main'

/** One call through fetch, given up after the request's time-out. */
export function fetchReply(req: HttpRequest): Promise<HttpResponse> {
  return timedFetch(req, fetch)
}

export interface WebHttp extends Http {
  /** From now on, calls go out through a worker of their own (once it runs). */
  sendOffMain(): void
}

/** `early`: requests already started by the launch script, taken instead of asking again. */
export function createWebHttp(early?: EarlyRequests): WebHttp {
  let offMain: OffMainTransport | undefined
  return {
    request(req) {
      return early?.take(req) ?? offMain?.request(req) ?? fetchReply(req)
    },

    sendOffMain() {
      if (offMain || typeof Worker === 'undefined') return
      try {
        const worker = new Worker(new URL('./call-worker.ts', import.meta.url), { type: 'module' })
        offMain = offMainTransport(worker as unknown as CallPort, document.baseURI)
      } catch {
        // No worker here: calls stay on this thread.
      }
    },

    upload(req) {
      return new Promise((resolve, reject) => {
        const blob = blobOf(req.file)
        if (!blob) {
          reject(new Error('file is gone'))
          return
        }
        const form = new FormData()
        form.append(req.field, blob, req.file.name)
        const xhr = new XMLHttpRequest()
        xhr.open('POST', req.url)
        xhr.timeout = req.timeoutMs
        for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value)
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable) req.onProgress?.(Math.round((e.loaded / e.total) * 100))
        }
        xhr.onload = () => {
          req.onProgress?.(100)
          resolve({ status: xhr.status, body: xhr.responseText })
        }
        xhr.onerror = () => reject(new Error('upload failed'))
        xhr.ontimeout = () => reject(new Error('upload timed out'))
        xhr.send(form)
      })
    },

    async download(req) {
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), req.timeoutMs)
      try {
        const response = await fetch(req.url, { headers: req.headers, signal: abort.signal })
        const blob = await response.blob()
        const name = decodeURIComponent(
          /filename\*?=(?:UTF-8'')?"?([^";]+)/i.exec(response.headers.get('content-disposition') ?? '')?.[1] ??
            'download',
        )
        return { status: response.status, file: keepDownload(blob, name) }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
