// What a first screen never uses of the HTTP layer: uploads with their progress, downloads, and the
// worker that sends the calls from the first quiet moment on. http.ts loads it on first use.
import type { DownloadRequest, DownloadResult, HttpResponse, UploadRequest } from '../types'
import { blobOf, keepDownload } from './files'
import { offMainTransport, type CallPort, type OffMainTransport } from './off-main'

/** The call worker's transport, or undefined when no worker can start here: calls stay on this thread. */
export function callWorker(base: string): OffMainTransport | undefined {
  try {
    const worker = new Worker(new URL('./call-worker.ts', import.meta.url), { type: 'module' })
    return offMainTransport(worker as unknown as CallPort, base)
  } catch {
    return undefined
  }
}

export function upload(req: UploadRequest): Promise<HttpResponse> {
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
}

export async function download(req: DownloadRequest): Promise<DownloadResult> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), req.timeoutMs)
  try {
    const response = await fetch(req.url, { headers: req.headers, signal: abort.signal })
    const blob = await response.blob()
    const name = decodeURIComponent(
      /filename\*?=(?:UTF-8'')?"?([^";]+)/i.exec(response.headers.get('content-disposition') ?? '')?.[1] ?? 'download',
    )
    return { status: response.status, file: keepDownload(blob, name) }
  } finally {
    clearTimeout(timer)
  }
}
