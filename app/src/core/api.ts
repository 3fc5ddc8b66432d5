// The one client through which every page calls the server.
import type { DownloadResult, Http, HttpRequest, LocalFile } from '../platform/types'
import type { ApiReply, GetPath, ParamsOf, PostPath } from '@contract'
import { NETWORK_TIMEOUT_MS } from './config'
import { encodeQuery } from './query'
import { isRecord, num, str } from './read'
import type { SessionStore } from './session'

export type { ApiReply } from '@contract'

export const LOGIN_PAGE = '/pages/login/login'

export interface ApiClientDeps {
  http: Http
  store: SessionStore
  apiPath: string
  /** Asked when the server refuses the token. */
  onRefused: () => void
}

/** Statuses with which the server refuses the token (410000 is six digits, not 410). */
const REFUSED = new Set([401, 410000])

/** A promise that never settles: a call without a usable reply never returns to its caller. */
function unanswered<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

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

function callRequest(apiPath: string, token: string, method: 'GET' | 'POST', target: string, body: string | undefined): HttpRequest {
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

  get<K extends GetPath>(path: K, params?: ParamsOf<K, 'GET'>): Promise<ApiReply> {
    return this.send(getRequest(this.deps.apiPath, this.deps.store.getJwt(), path, params))
  }

  post<K extends PostPath>(path: K, params?: ParamsOf<K, 'POST'>): Promise<ApiReply> {
    const empty = !params || Object.keys(params).length === 0
    const body = empty ? '' : JSON.stringify(params)
    return this.send(callRequest(this.deps.apiPath, this.deps.store.getJwt(), 'POST', path, body))
  }

  /** Picture upload: `data` of the reply is the stored path. Undefined when no usable reply came. */
  uploadPicture(file: LocalFile, onProgress?: (percent: number) => void): Promise<ApiReply | undefined> {
    return this.upload('common/upload', file, onProgress)
  }

  /** Video upload: `data` of the reply is a record whose `filePaht` is the stored path. */
  uploadVideo(file: LocalFile, onProgress?: (percent: number) => void): Promise<ApiReply | undefined> {
    return this.upload('common/video_upload', file, onProgress)
  }

  /** GET of a file under the API base; undefined when the download failed. */
  async download(target: string): Promise<DownloadResult | undefined> {
    try {
      return await this.deps.http.download({
        url: `${this.deps.apiPath}/${target}`,
        headers: this.fileHeaders(),
        timeoutMs: NETWORK_TIMEOUT_MS,
      })
    } catch {
      return undefined
    }
  }

  /** Unlike API calls, file transfers send no token header at all without a token. */
  private fileHeaders(): Record<string, string> {
    const token = this.deps.store.getJwt()
    return token ? { TOKEN: token } : {}
  }

  private async upload(
    target: string,
    file: LocalFile,
    onProgress?: (percent: number) => void,
  ): Promise<ApiReply | undefined> {
    try {
      const response = await this.deps.http.upload({
        url: `${this.deps.apiPath}/${target}`,
        file,
        field: 'file',
        headers: this.fileHeaders(),
        timeoutMs: NETWORK_TIMEOUT_MS,
        onProgress,
      })
      return parseReply(response.body)
    } catch {
      return undefined
    }
  }

  private async send(request: HttpRequest): Promise<ApiReply<unknown>> {
    const { http, store, onRefused } = this.deps
    let response
    try {
      response = await http.request(request)
    } catch {
      return unanswered()
    }
    if (REFUSED.has(response.status)) {
      store.remove('jwt')
      onRefused()
      return unanswered()
    }
    return parseReply(response.body) ?? unanswered()
  }
}

/** The refused-token dialog; confirming opens the login page on top of the current one. */
export function askToLogin(ui: { confirm(o: { title: string; content: string }): Promise<boolean> }, open: (url: typeof LOGIN_PAGE) => void): void {
  void ui.confirm({ title: '授权失败', content: '未获取到身份信息，是否登录？' }).then((ok) => {
    if (ok) open(LOGIN_PAGE)
  })
}
