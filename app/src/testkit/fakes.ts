// Fakes of the phone's services, each recording what a page asked of it.
import type { ApiReply, DataOf, EndpointPath, UploadEndpoints, UploadPath } from '@contract'
import type {
  ConfirmOptions,
  Device,
  DownloadRequest,
  DownloadResult,
  Http,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  Box,
  LocalFile,
  PickedLocation,
  Position,
  ShareCard,
  ToastOptions,
  Ui,
  UpdateDialogOptions,
  UploadRequest,
  WechatUser,
} from '../platform/types'
import { VERSION_CODE, VERSION_NAME } from '../platform/version'

export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, unknown>()
  get(key: string): unknown {
    // A copy, as a real store hands back what it parsed, never the caller's object.
    const value = this.values.get(key)
    return value === undefined ? undefined : structuredClone(value)
  }
  set(key: string, value: unknown): void {
    this.values.set(key, structuredClone(value))
  }
  remove(key: string): void {
    this.values.delete(key)
  }
}

export interface Toast {
  text: string
  kind: NonNullable<ToastOptions['kind']>
  duration?: number
}

export class FakeUi implements Ui {
  readonly toasts: Toast[] = []
  readonly confirms: ConfirmOptions[] = []
  readonly updates: UpdateDialogOptions[] = []
  /** What the user answers to the next confirm dialogs; true when empty. */
  readonly answers: boolean[] = []
  loading = false
  loadingShown = 0

  toast(text: string, options: ToastOptions = {}): void {
    this.toasts.push({ text, kind: options.kind ?? 'plain', duration: options.duration })
  }
  confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options)
    return Promise.resolve(this.answers.length ? (this.answers.shift() as boolean) : true)
  }
  showLoading(): void {
    this.loading = true
    this.loadingShown++
  }
  hideLoading(): void {
    this.loading = false
  }
  showUpdate(options: UpdateDialogOptions): void {
    this.updates.push(options)
  }
  /** The texts of all toasts so far. */
  get texts(): string[] {
    return this.toasts.map((t) => t.text)
  }
}

/** A device whose answers a test sets; every call is recorded in `calls`. */
export class FakeDevice implements Device {
  readonly calls: { name: string; args: unknown[] }[] = []
  images: LocalFile[] | Error = [fakeFile('photo.png', 'image/png')]
  video: LocalFile | Error = fakeFile('clip.mp4', 'video/mp4')
  position: Position | Error = { longitude: 120.1551, latitude: 30.2741, address: '浙江省杭州市上城区' }
  picked: PickedLocation | Error = { longitude: 120.1551, latitude: 30.2741, name: '西湖', address: '杭州市西湖区' }
  /** A phone with WeChat unless a test says otherwise. */
  hasWechat = true
  wechat: WechatUser | Error = new Error('cancelled')
  /** What sharing answers: done, or the failure the sharing service describes. */
  share: undefined | Error = undefined
  /** What the clipboard answers: done, or refused. */
  clipboard: undefined | Error = undefined
  /** The text last put on the clipboard. */
  copied = ''
  pushId = ''
  /** Laid-out boxes by selector. */
  boxes: Record<string, Box> = {}
  keyboard = 0
  runtime = {
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    platform: 'android' as 'android' | 'ios',
    cache: 2048,
    cacheSize: () => Promise.resolve(this.runtime.cache),
    clearCache: () => {
      this.runtime.cache = 0
      return Promise.resolve()
    },
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args })
  }
  private answer<T>(value: T | Error): Promise<T> {
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value)
  }
  called(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args)
  }

  pickImages(options?: unknown): Promise<LocalFile[]> {
    this.record('pickImages', options)
    return this.answer(this.images)
  }
  pickVideo(options?: unknown): Promise<LocalFile> {
    this.record('pickVideo', options)
    return this.answer(this.video)
  }
  previewImages(urls: string[], current?: number): void {
    this.record('previewImages', urls, current)
  }
  getLocation(): Promise<Position> {
    this.record('getLocation')
    return this.answer(this.position)
  }
  chooseLocation(near?: Position, describe?: (position: Position) => Promise<string>): Promise<PickedLocation> {
    this.record('chooseLocation', near, describe)
    return this.answer(this.picked)
  }
  openLocation(place: PickedLocation): void {
    this.record('openLocation', place)
  }
  makePhoneCall(phone: string): void {
    this.record('makePhoneCall', phone)
  }
  openUrl(url: string): boolean {
    this.record('openUrl', url)
    return /^https?:\/\//i.test(url)
  }
  openDocument(file: LocalFile): void {
    this.record('openDocument', file)
  }
  wechatLogin(): Promise<WechatUser> {
    this.record('wechatLogin')
    return this.answer(this.wechat)
  }
  wechatShare(card: ShareCard): Promise<void> {
    this.record('wechatShare', card)
    return this.answer(this.share)
  }
  copyText(text: string): Promise<void> {
    this.record('copyText', text)
    if (!(this.clipboard instanceof Error)) this.copied = text
    return this.answer(this.clipboard)
  }
  pushClientId(): Promise<string> {
    this.record('pushClientId')
    return Promise.resolve(this.pushId)
  }
  measure(scope: string, selector: string): Promise<Box | undefined> {
    this.record('measure', scope, selector)
    return Promise.resolve(this.boxes[selector])
  }
  keyboardHeight(): number {
    return this.keyboard
  }
  /** What `randomText` answers, cut or padded to the asked length. */
  random = 'Ab3dE9'
  randomText(length: number): string {
    this.record('randomText', length)
    return this.random.padEnd(length, '0').slice(0, length)
  }
}

/**
 * A record as a faulty server might send it, handed to a reader where the contract's type is
 * expected: for the tests of what a reader makes of wrong shapes.
 */
export function asSent<T>(value: unknown): T {
  return value as T
}

export function fakeFile(name: string, type: string, size = 1024): LocalFile {
  return { path: `local://${name}`, name, type, size }
}

export interface RecordedCall {
  method: 'GET' | 'POST' | 'UPLOAD' | 'DOWNLOAD'
  /** Endpoint path without the API base or query, e.g. "index/index". */
  path: string
  /** GET: the decoded query; POST: the parsed JSON body ({} for an empty body); uploads: the query and the file. */
  params: Record<string, unknown>
  headers: Record<string, string>
  /** The raw body of a POST ('' when empty). */
  body?: string
}

/** What a scripted endpoint answers. */
export interface Scripted {
  status?: number
  /** The reply body: an object is sent as JSON, a text as it stands. */
  body?: unknown
  /** No response at all (network failure or time-out). */
  fail?: boolean
  /** Upload progress steps reported before the answer. */
  progress?: number[]
  /** Downloads: the file handed back. */
  file?: LocalFile
}

type Handler = (call: RecordedCall) => Scripted | Promise<Scripted>

/** The addresses that answer an envelope: the JSON endpoints and the uploads. */
export type ReplyPath = EndpointPath | UploadPath
/** The payload a path's reply carries by the contract. */
export type ReplyData<K extends ReplyPath> = K extends EndpointPath
  ? DataOf<K>
  : K extends UploadPath
    ? UploadEndpoints[K]['data']
    : never

/**
 * A server scripted by endpoint. `reply(path, envelope)` answers a reply typed by the contract;
 * `replyRaw(path, body)` and `on(path, handler)` answer anything, for the malformed replies a test
 * sends on purpose; endpoints without a script answer no response, so a test sees every call it did
 * not expect in `calls` rather than a made-up reply.
 */
export class FakeServer implements Http {
  readonly calls: RecordedCall[] = []
  private readonly handlers = new Map<string, Handler>()
  private readonly held: (() => void)[] = []
  private holding = false

  constructor(private readonly apiPath = '/api') {}

  on(path: string, handler: Handler | Scripted): this {
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler)
    return this
  }

  /** Answers the envelope, whose `data` is what the contract gives the path. */
  reply<K extends ReplyPath>(path: K, reply: ApiReply<ReplyData<K>>): this {
    return this.on(path, { body: reply })
  }

  /** Answers a body the contract does not describe: an object is sent as JSON, a text as it stands. */
  replyRaw(path: string, body: unknown): this {
    return this.on(path, { body })
  }

  /** Answers a failure code with `msg`. */
  fail(path: ReplyPath, code: number, msg: string, data: unknown = null): this {
    return this.on(path, { body: { code, msg, data } })
  }

  /** Holds back every answer until `release` (to test replies that arrive late or out of order). */
  hold(): void {
    this.holding = true
  }

  release(): void {
    this.holding = false
    for (const go of this.held.splice(0)) go()
  }

  /** The calls made to one endpoint. */
  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path)
  }

  last(path: string): RecordedCall | undefined {
    return this.callsTo(path).at(-1)
  }

  request(req: HttpRequest): Promise<HttpResponse> {
    const { path, query } = this.split(req.url)
    let params: Record<string, unknown> = query
    if (req.method === 'POST') params = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {}
    return this.answer({ method: req.method, path, params, headers: req.headers, body: req.body ?? '' })
  }

  async upload(req: UploadRequest): Promise<HttpResponse> {
    const { path, query } = this.split(req.url)
    const call: RecordedCall = {
      method: 'UPLOAD',
      path,
      params: { ...query, [req.field]: req.file },
      headers: req.headers,
    }
    const handler = this.handlers.get(path)
    const script = handler ? await handler(call) : undefined
    for (const p of script?.progress ?? []) req.onProgress?.(p)
    return this.answer(call, script)
  }

  async download(req: DownloadRequest): Promise<DownloadResult> {
    const { path, query } = this.split(req.url)
    const call: RecordedCall = { method: 'DOWNLOAD', path, params: query, headers: req.headers }
    const handler = this.handlers.get(path)
    const script = handler ? await handler(call) : undefined
    await this.answer(call, script)
    return { status: script?.status ?? 200, file: script?.file ?? fakeFile('download.pdf', 'application/pdf') }
  }

  private split(url: string): { path: string; query: Record<string, string> } {
    const u = new URL(url, 'http://fake.test')
    const base = new URL(this.apiPath, 'http://fake.test').pathname.replace(/\/$/, '')
    const path = u.pathname.startsWith(base + '/') ? u.pathname.slice(base.length + 1) : u.pathname
    return { path, query: Object.fromEntries(u.searchParams) }
  }

  private async answer(call: RecordedCall, given?: Scripted): Promise<HttpResponse> {
    this.calls.push(call)
    const handler = this.handlers.get(call.path)
    const script = given ?? (handler ? await handler(call) : { fail: true })
    if (this.holding) await new Promise<void>((go) => this.held.push(go))
    if (script.fail) throw new Error(`no response from ${call.path}`)
    const body = typeof script.body === 'string' ? script.body : JSON.stringify(script.body ?? null)
    return { status: script.status ?? 200, body }
  }
}
