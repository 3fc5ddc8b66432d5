// The image-uploader control's logic: one group of pictures on a page's form. Each picked picture is
// uploaded at once to the picture endpoint; the group keeps the stored path on its item, so the
// page's list of stored paths always follows the items on screen, whatever failed or was removed.
import { reactive } from 'vue'
import type { ApiReply } from '../core/api'
import { storedUrl } from '../core/files'
import type { PageContext } from '../core/host/page'
import { list, str } from '../core/read'
import type { LocalFile } from '../platform/types'

export type UploadStatus = 'uploading' | 'done' | 'failed'

export interface UploadItem {
  /** Stable key for the view. */
  id: number
  /** Full address of a stored picture, or the local file of a new one. */
  url: string
  status: UploadStatus
  /** 0 to 100. */
  progress: number
  /** The stored path; '' until the server has named one. */
  path: string
  /** 'stored' for pictures the page was given, 'picked' for the user's own. */
  source: 'stored' | 'picked'
}

/** Where a page sets no limit. */
export const DEFAULT_MAX = 9

export interface UploadGroupOptions {
  /** The group's number, handed back with every event so one handler can serve several groups. */
  group: number
  /** Stored paths of pictures uploaded earlier. */
  initial?: readonly unknown[]
  max?: number
  /** A reply to one of this group's uploads; the group has already taken its path on code 0. */
  onUploaded?(reply: ApiReply, group: number): void
  /** The user removed the item at `index`; its path has already left `paths`. */
  onRemoved?(index: number, group: number): void
  onChanged?(items: readonly UploadItem[]): void
  /**
   * Where a stored picture is shown, for pictures that are not public (a members-only file the page
   * fetches); by default `upload_path` + path. Until it answers, the item has no address.
   */
  resolve?(path: string): Promise<string | undefined>
  /** Identity documents: uploaded straight to the server's private storage. */
  privately?: boolean
}

export interface UploadGroup {
  readonly group: number
  readonly max: number
  readonly items: readonly UploadItem[]
  /** One stored path per item that has one, in the items' order: what the page submits. */
  readonly paths: string[]
  readonly hasItems: boolean
  /** Whether another picture may be added. */
  readonly hasRoom: boolean
  /** Picks pictures for the room left and uploads each at once. */
  add(): void
  remove(index: number): void
  /** Opens the picture viewer on the uploaded pictures, at the tapped one. */
  preview(index: number): void
  /**
   * Shows pictures stored earlier (a server reply the page loaded). They replace those shown from an
   * earlier prefill and stand before any picture the user added meanwhile, which is never dropped.
   */
  prefill(paths: unknown): void
}

let nextId = 1

export function createUploadGroup(
  ctx: Pick<PageContext, 'api' | 'device' | 'config'>,
  options: UploadGroupOptions,
): UploadGroup {
  const { group, onUploaded, onRemoved, onChanged } = options
  const max = Math.max(1, Math.floor(options.max ?? DEFAULT_MAX))
  const items: UploadItem[] = []
  const state = reactive({ items })

  const changed = (): void => onChanged?.(state.items)

  const storedItems = (paths: unknown): UploadItem[] =>
    list(paths)
      .map(str)
      .filter((path) => path !== '')
      .map((path) => ({
        id: nextId++,
        url: options.resolve ? '' : storedUrl(ctx.config, path),
        status: 'done',
        progress: 100,
        path,
        source: 'stored',
      }))

  const resolveUrls = (): void => {
    if (!options.resolve) return
    for (const { id, url, path } of state.items) {
      if (url) continue
      void options.resolve(path).then((resolved) => {
        const live = state.items.find((item) => item.id === id)
        if (live && resolved) live.url = resolved
      })
    }
  }

  const upload = (item: UploadItem, file: LocalFile): void => {
    void ctx.api
      .uploadPicture(
        file,
        (percent) => {
          if (item.status === 'uploading') item.progress = Math.min(100, Math.max(0, Math.round(percent)))
        },
        options.privately,
      )
      .then((reply) => {
        // A picture removed while it was uploading is gone for the page too.
        if (!state.items.includes(item)) return
        const path = reply && reply.code === 0 ? str(reply.data) : ''
        item.path = path
        item.status = path ? 'done' : 'failed'
        if (path) item.progress = 100
        if (reply) onUploaded?.(reply, group)
        changed()
      })
  }

  state.items.push(...storedItems(options.initial).slice(0, max))
  resolveUrls()

  return {
    group,
    max,
    get items() {
      return state.items
    },
    get paths() {
      return state.items.flatMap((item) => (item.path ? [item.path] : []))
    },
    get hasItems() {
      return state.items.length > 0
    },
    get hasRoom() {
      return state.items.length < max
    },
    add() {
      const remaining = max - state.items.length
      if (remaining <= 0) return
      void ctx.device.pickImages({ count: remaining, sources: ['album', 'camera'] }).then(
        (files) => {
          // The room is counted again: another pick may have filled it meanwhile.
          const room = max - state.items.length
          const taken = files.slice(0, Math.max(0, room))
          if (!taken.length) return
          for (const file of taken) {
            state.items.push({
              id: nextId++,
              url: file.path,
              status: 'uploading',
              progress: 0,
              path: '',
              source: 'picked',
            })
            // The reactive copy, so that progress and the reply redraw the item.
            const item = state.items[state.items.length - 1]
            if (item) upload(item, file)
          }
          changed()
        },
        () => undefined,
      )
    },
    remove(index) {
      if (!state.items[index]) return
      state.items.splice(index, 1)
      onRemoved?.(index, group)
      changed()
    },
    preview(index) {
      const tapped = state.items[index]
      if (!tapped || tapped.status !== 'done') return
      const shown = state.items.filter((item) => item.status === 'done')
      ctx.device.previewImages(
        shown.map((item) => item.url),
        shown.indexOf(tapped),
      )
    },
    prefill(paths) {
      const picked = state.items.filter((item) => item.source === 'picked')
      const stored = storedItems(paths).slice(0, Math.max(0, max - picked.length))
      state.items.splice(0, state.items.length, ...stored, ...picked)
      resolveUrls()
      changed()
    },
  }
}

export const UNSENT_TEXT = '上传的图片还没有提交，确定离开吗？'

/**
 * The back action of a page whose pictures are sent with a submit: while a picture the user added is
 * not submitted yet, back asks before leaving (leaving drops the pictures; staying keeps the page).
 * `sent` is true while the submit is under way.
 */
export function askBeforeLeaving(
  ctx: Pick<PageContext, 'ui' | 'nav'>,
  groups: () => readonly UploadGroup[],
  sent: () => boolean,
): () => boolean {
  let asking = false
  return () => {
    const unsent = groups().some((group) =>
      group.items.some((item) => item.source === 'picked' && item.status !== 'failed'),
    )
    if (sent() || !unsent) return false
    if (!asking) {
      asking = true
      void ctx.ui
        .confirm({ title: '提示', content: UNSENT_TEXT, confirmText: '离开', cancelText: '留在本页' })
        .then((leave) => {
          asking = false
          if (leave) ctx.nav.back()
        })
    }
    return true
  }
}

export const STILL_UPLOADING_TEXT = '图片上传中，请稍候'

/** Whether a picture of these groups is still on its way: a submit now would leave it out without a word. */
export function stillUploading(groups: readonly UploadGroup[]): boolean {
  return groups.some((group) => group.items.some((item) => item.status === 'uploading'))
}
