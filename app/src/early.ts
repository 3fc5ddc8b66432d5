// The launch script, inlined at the top of index.html so that it runs while the app's code is still
// on its way. When the app opens at the home page, the home page's content request starts at once and
// the first banner picture is fetched as soon as the reply names it; the app's HTTP layer then takes
// that request instead of sending it again.
import { getRequest, parseReply, sendableToken } from './core/api'
import { HOME_PAGE } from './core/routes'
import { SessionStore } from './core/session'
import { list, rec, str } from './core/read'
import type { HttpRequest, HttpResponse, KeyValueStorage } from './platform/types'
import { appConfig } from './core/config'
import { earlyRequests, type EarlyRequests } from './platform/web/early'
import { fragmentAddress } from './platform/web/history'
import { fetchReply } from './platform/web/http'
import { createWebStorage } from './platform/web/storage'

/**
 * The home page's first request on a fresh start: page 1 of its content, whose reply names the first
 * banner. Its listings wait for the lower part, which comes after that banner.
 */
export function homeFirstRequest(apiPath: string, store: SessionStore): HttpRequest {
  // A token no header can carry is the app's to drop (as refused); the home page then asks as a visitor.
  const token = sendableToken(store.getJwt()) ? store.getJwt() : ''
  return getRequest(apiPath, token, 'index/index', { page: 1, arcode: store.getCity()?.code ?? '' })
}

/** The first banner's picture in a reply of the home content, if there is one. */
export function firstBanner(body: string): string {
  const reply = parseReply(body)
  if (reply?.code !== 0) return ''
  return str(rec(list(rec(reply.data).top_banners)[0]).banner)
}

export interface EarlyStart {
  /** The page address the app will open ('' for its entry page). */
  address: string
  apiPath: string
  storage: KeyValueStorage
  early: EarlyRequests
  send(req: HttpRequest): Promise<HttpResponse>
  preload(picture: string): void
}

export function startEarly(s: EarlyStart): void {
  if (s.address && s.address !== HOME_PAGE) return
  const send = (req: HttpRequest): Promise<HttpResponse> => {
    const reply = s.send(req)
    s.early.keep(req, reply)
    return reply
  }
  void send(homeFirstRequest(s.apiPath, new SessionStore(s.storage))).then(
    (response) => {
      const picture = firstBanner(response.body)
      if (picture) s.preload(picture)
    },
    () => undefined,
  )
}

/** Run from index.html. Whatever goes wrong here, the app still asks for everything itself. */
export function launchEarly(): void {
  try {
    startEarly({
      address: fragmentAddress(window.location.hash),
      apiPath: appConfig.api_path,
      storage: createWebStorage(),
      early: earlyRequests(),
      send: fetchReply,
      preload(picture) {
        const img = new Image()
        img.fetchPriority = 'high'
        img.src = picture
      },
    })
  } catch {
    // Nothing started: the pages send their own requests.
  }
}
