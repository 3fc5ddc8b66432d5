import type { Http, HttpRequest, HttpResponse } from '../types'
import type { EarlyRequests } from './early'
import type { OffMainTransport } from './off-main'
import { timedFetch } from './timed-fetch'

/** Uploads, downloads and the call worker: none of them is used by a first screen. */
const transfers = () => import('./transfers')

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
  let offMainAsked = false
  return {
    request(req) {
      return early?.take(req) ?? offMain?.request(req) ?? fetchReply(req)
    },

    sendOffMain() {
      if (offMainAsked || typeof Worker === 'undefined') return
      offMainAsked = true
      void transfers().then(
        (m) => (offMain = m.callWorker(document.baseURI)),
        () => undefined,
      )
    },

    upload: (req) => transfers().then((m) => m.upload(req)),
    download: (req) => transfers().then((m) => m.download(req)),
  }
}
