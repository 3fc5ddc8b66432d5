// The phone's services as the pages need them. Every page reaches them through its context, so a
// native shell can supply its own implementation without touching a page; `web/` serves a browser
// and the test kit has fakes.

/** A file picked on the device or downloaded: `path` is an address the device can show and upload. */
export interface LocalFile {
  path: string
  name: string
  type: string
  size: number
}

export interface KeyValueStorage {
  /** The stored value, or undefined when the key was never written or was removed. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
  timeoutMs: number
}

export interface HttpResponse {
  status: number
  /** The body as text, exactly as it came. */
  body: string
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** The multipart field that carries the file. */
  field: string
  headers: Record<string, string>
  timeoutMs: number
  onProgress?: (percent: number) => void
}

export interface DownloadRequest {
  url: string
  headers: Record<string, string>
  timeoutMs: number
}

export interface DownloadResult {
  status: number
  file: LocalFile
}

/** Each operation rejects when no response came at all (no network, time-out). */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResult>
}

export interface ToastOptions {
  /** 'plain' tells what went wrong; 'info' looks the same but only informs. */
  kind?: 'plain' | 'info' | 'success'
  /** Milliseconds; the platform's default when absent. */
  duration?: number
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface UpdateDialogOptions {
  /** The package address offered to the user. */
  link: string
  content: string
  align: 'left' | 'center'
  cancelText: string
  cancelColor: string
  confirmColor: string
}

export interface Ui {
  toast(text: string, options?: ToastOptions): void
  /** Resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  showLoading(text?: string): void
  hideLoading(): void
  showUpdate(options: UpdateDialogOptions): void
}

export type PickSource = 'album' | 'camera'

export interface PickImagesOptions {
  count?: number
  sources?: PickSource[]
  /** 'compressed' lets the device shrink the picture. */
  sizes?: ('original' | 'compressed')[]
}

export interface Position {
  longitude: number
  latitude: number
  address?: string
}

export interface PickedLocation extends Position {
  name: string
  address: string
}

export interface WechatUser {
  unionid: string
  unionId: string
  openId: string
  avatarUrl: string
  nickName: string
  /** The one-time code WeChat hands over with the authorisation, which the server redeems; absent when none came. */
  code?: string
}

export interface ShareCard {
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** An element's laid-out box, in CSS pixels relative to the window. */
export interface Box {
  top: number
  left: number
  width: number
  height: number
}

export interface Runtime {
  versionName: string
  versionCode: number
  platform: 'android' | 'ios'
  /** Bytes held in the app's cache. */
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
}

/** Pickers, location, dialer and the other device services. Rejections mean "failed or cancelled". */
export interface Device {
  pickImages(options?: PickImagesOptions): Promise<LocalFile[]>
  pickVideo(options?: { sources?: PickSource[] }): Promise<LocalFile>
  previewImages(urls: string[], current?: number): void
  getLocation(): Promise<Position>
  /**
   * A place picked by the member. `describe` names a position as an address (the server's reverse
   * lookup), for a picker that has no map of its own to name it; it resolves '' when it cannot.
   */
  chooseLocation(near?: Position, describe?: (position: Position) => Promise<string>): Promise<PickedLocation>
  openLocation(place: PickedLocation): void
  makePhoneCall(phone: string): void
  /** Opens an address in the browser; only http: and https: addresses are opened. */
  openUrl(url: string): boolean
  openDocument(file: LocalFile): void
  /** Whether the phone can authorise with WeChat at all: a browser cannot, nor a shell without it. */
  readonly hasWechat: boolean
  wechatLogin(): Promise<WechatUser>
  wechatShare(card: ShareCard): Promise<void>
  /** Puts the text on the phone's clipboard; rejects when the phone refuses. */
  copyText(text: string): Promise<void>
  /** The installation's push client id, or '' when the device has none. */
  pushClientId(): Promise<string>
  /** The box of the first element matching `selector` inside `scope`, once laid out; undefined when none. */
  measure(scope: string, selector: string): Promise<Box | undefined>
  /** Height of the on-screen keyboard, 0 while it is closed. */
  keyboardHeight(): number
  runtime: Runtime
  /** A random text of `length` letters and digits, from the platform's secure random source. */
  randomText(length: number): string
}

/** An overlay on the back stack: the picture viewer, a dialog, a popup or a sheet. */
export interface Overlay {
  /** Closes it as its own close control would: the back key or Escape was pressed. */
  dismiss(): void
}

/** Where overlays take their place above the page, for back, Escape and focus. */
export interface OverlayStack {
  /**
   * Puts an open overlay on top; `root` finds its element once drawn. Call the returned function
   * once it has closed, however it closed.
   */
  push(overlay: Overlay, root?: () => Element | null | undefined): () => void
}

/** The back stack, loaded with the first overlay that needs it. */
export type LoadOverlays = () => Promise<OverlayStack>

/** The app's own faults, sent where the build says (nowhere unless it names a place). */
export interface ErrorReporter {
  /** `where` names the part that caught it ("view", "page host", "window"...). */
  report(error: unknown, where: string): void
}

export interface Platform {
  storage: KeyValueStorage
  http: Http
  ui: Ui
  device: Device
}
