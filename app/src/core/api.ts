// The one client through which every page calls the server.
import type { DownloadResult, Http, HttpRequest, LocalFile } from '../platform/types'
import type { ApiReply, EndpointOf, Endpoints, GetPath, ParamsOf, PostPath, UploadEndpoints } from '@contract'
import { NETWORK_TIMEOUT_MS } from './config'
import { encodeQuery } from './query'
import { isRecord, num, str } from './read'
import type { SessionStore } from './session'

export type { ApiReply } from '@contract'

/**
 * The reply of path `K` to method `M`, typed by the contract. The envelope is read defensively
 * (`toReply`); its `data` is what the server sent, so pages read it through `read.ts`.
 */
export type ReplyOf<K extends keyof Endpoints, M extends 'GET' | 'POST'> = ApiReply<EndpointOf<Endpoints, K, M>['data']>

export interface ApiClientDeps {
  http: Http
  store: SessionStore
  apiPath: string
  /**
   * Told when the server refuses the token; what the user sees then is up to the navigation layer.
   * `dropped` is whether the refused call carried a token (now removed).
   */
  onRefused: (dropped: boolean) => void
  /**
   * Told instead of sending when another tab or window logged in or out since this tab last looked:
   * nothing goes out under a member other than the one this tab's pages were made for.
   */
  onSessionChanged: () => void
  /** Told of every call, upload and download that got no usable reply, and of every one that did. */
  notice?: NetworkNotice
}

export interface NetworkNotice {
  failed(): void
  answered(): void
}

export const NETWORK_FAILED_TEXT = '网络不给力，请稍后重试'

/** How long one "no network" toast covers further failures while no call succeeds. */
export const NETWORK_NOTICE_QUIET_MS = 10_000

/**
 * One toast for a run of calls without a usable reply: after it, further failures stay quiet until
 * a call has been answered or NETWORK_NOTICE_QUIET_MS have passed, so a page firing several calls
 * offline, or a list retried at once, does not stack toasts.
 */
export function networkNotice(ui: { toast(text: string): void }, now: () => number = Date.now): NetworkNotice {
  let shownAt: number | undefined
  return {
    failed() {
      const at = now()
      if (shownAt !== undefined && at - shownAt < NETWORK_NOTICE_QUIET_MS) return
      shownAt = at
      ui.toast(NETWORK_FAILED_TEXT)
    },
    answered() {
      shownAt = undefined
    },
  }
}

/**
 * Whether a header can carry the token: visible ASCII only. A stored token with anything else (a
 * non-ASCII character, a NUL) makes the HTTP layer throw on every call, which would read as a network
 * that never comes back.
 */
export function sendableToken(token: string): boolean {
  return /^[\x21-\x7e]*$/.test(token)
}

/** Statuses with which the server refuses the token (410000 is six digits, not 410). */
const REFUSED = new Set([401, 410000])

/** Turns a parsed body into an envelope; a body without a numeric `code` counts as a failure. */
export function toReply(body: unknown): ApiReply<unknown> | undefined {
  if (!isRecord(body)) return undefined
  return { code: num(body.code, -1), msg: str(body.msg), data: body.data }
}

export function parseReply(text: string): ApiReply<unknown> | undefined {
  try {
    return toReply(JSON.parse(text))
  } catch {
    return undefined
  }
}

/** The HTTP request of a GET call, as the client sends it with `token` (empty without one). */
export function getRequest(apiPath: string, token: string, path: string, params?: object): HttpRequest {
  const query = encodeQuery(params)
  return callRequest(apiPath, token, 'GET', path + (query ? `?${query}` : ''), undefined)
}

function callRequest(
  apiPath: string,
  token: string,
  method: 'GET' | 'POST',
  target: string,
  body: string | undefined,
): HttpRequest {
  return {
    method,
    url: `${apiPath}/${target}`,
    headers: { 'content-type': 'application/json;charset=UTF-8', Token: token },
    body,
    timeoutMs: NETWORK_TIMEOUT_MS,
  }
}

export class ApiClient {
  constructor(private readonly deps: ApiClientDeps) {}

  /**
   * A GET call that also answers when no usable reply came (no network, time-out, a body that is no
   * envelope, a refused token): then it resolves undefined, so a screen can show its failed state.
   */
  attempt<K extends GetPath>(path: K, params?: ParamsOf<K, 'GET'>): Promise<ReplyOf<K, 'GET'> | undefined> {
    return this.exchange(() => getRequest(this.deps.apiPath, this.token(), path, params))
  }

  /** A POST that loads a screen, answering undefined as `attempt` does when no usable reply came. */
  attemptPost<K extends PostPath>(path: K, params?: ParamsOf<K, 'POST'>): Promise<ReplyOf<K, 'POST'> | undefined> {
    const empty = !params || Object.keys(params).length === 0
    const body = empty ? '' : JSON.stringify(params)
    return this.exchange(() => callRequest(this.deps.apiPath, this.token(), 'POST', path, body))
  }

  /**
   * Picture upload: `data` of the reply is the stored path. Undefined when no usable reply came.
   * `privately`: an identity document, which the server keeps out of public storage from the start.
   */
  uploadPicture(
    file: LocalFile,
    onProgress?: (percent: number) => void,
    privately = false,
  ): Promise<ApiReply<UploadEndpoints['common/upload']['data']> | undefined> {
    return this.upload(privately ? 'common/upload?private=1' : 'common/upload', file, onProgress)
  }

  /** Video upload: `data` of the reply is a record whose `filePaht` is the stored path. */
  uploadVideo(
    file: LocalFile,
    onProgress?: (percent: number) => void,
  ): Promise<ApiReply<UploadEndpoints['common/video_upload']['data']> | undefined> {
    return this.upload('common/video_upload', file, onProgress)
  }

  /** GET of a file under the API base; undefined when the download failed. */
  async download(target: string): Promise<DownloadResult | undefined> {
    if (this.sessionChanged()) return undefined
    try {
      const result = await this.deps.http.download({
        url: `${this.deps.apiPath}/${target}`,
        headers: this.fileHeaders(),
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
      this.deps.notice?.answered()
      return result
    } catch {
      this.deps.notice?.failed()
      return undefined
    }
  }

  /** Unlike API calls, file transfers send no token header at all without a token. */
  private fileHeaders(): Record<string, string> {
    const token = this.token()
    return token ? { TOKEN: token } : {}
  }

  /** The token to send; one the HTTP layer cannot send is dropped as a refused one, and the call goes as a visitor's. */
  private token(): string {
    const token = this.deps.store.getJwt()
    if (sendableToken(token)) return token
    this.deps.store.remove('jwt')
    this.deps.onRefused(true)
    return ''
  }

  /** True (and reported) when another tab changed the session: then nothing is sent. */
  private sessionChanged(): boolean {
    if (!this.deps.store.changedElsewhere()) return false
    this.deps.onSessionChanged()
    return true
  }

  private async upload<D>(
    target: string,
    file: LocalFile,
    onProgress?: (percent: number) => void,
  ): Promise<ApiReply<D> | undefined> {
    if (this.sessionChanged()) return undefined
    try {
      const response = await this.deps.http.upload({
        url: `${this.deps.apiPath}/${target}`,
        file,
        field: 'file',
        headers: this.fileHeaders(),
        timeoutMs: NETWORK_TIMEOUT_MS,
        onProgress,
      })
      return this.noted(parseReply(response.body) as ApiReply<D> | undefined)
    } catch {
      return this.noted(undefined)
    }
  }

  private noted<T>(reply: T | undefined): T | undefined {
    if (reply === undefined) this.deps.notice?.failed()
    else this.deps.notice?.answered()
    return reply
  }

  /** The envelope as sent; its `data` is typed `D` by the contract, not checked (see `ReplyOf`). */
  private async exchange<D>(build: () => HttpRequest): Promise<ApiReply<D> | undefined> {
    const { http, store, onRefused } = this.deps
    if (this.sessionChanged()) return undefined
    const request = build()
    let response
    try {
      response = await http.request(request)
    } catch {
      return this.noted(undefined)
    }
    if (REFUSED.has(response.status)) {
      store.remove('jwt')
      onRefused(request.headers.Token !== '')
      return undefined
    }
    return this.noted(parseReply(response.body) as ApiReply<D> | undefined)
  }
}
