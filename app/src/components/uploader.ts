// The image-uploader control's logic: one group of pictures on a page's form. Each picked picture is
// uploaded at once to the picture endpoint; the group keeps the stored path on its item, so the
// page's list of stored paths always follows the items on screen, whatever failed or was removed.
// A failed item says why (the server's words, or the network) and is tried again in place; a submit
// with failed items asks first (`readyToSubmit`), so no picture is left out without a word.
import { reactive, watch } from 'vue'
import { type ApiReply, NETWORK_FAILED_TEXT } from '../core/api'
import { createDraft, type Draft, type DraftContext } from '../core/drafts'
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
  /** Why a failed upload failed: the server's words, or the network's; '' otherwise. */
  reason: string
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
  /** Whether removing an uploaded picture asks first (a picture that failed or is uploading never asks). */
  askBeforeRemoving?: boolean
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
  /** The item's own delete control: asks first where the page wants it, then removes. */
  askRemove(index: number): void
  /** Uploads a failed item's picture again, in its place. */
  retry(index: number): void
  /** Opens the picture viewer on the uploaded pictures, at the tapped one. */
  preview(index: number): void
  /**
   * Shows pictures stored earlier (a server reply the page loaded). They replace those shown from an
   * earlier prefill and stand before any picture the user added meanwhile, which is never dropped.
   */
  prefill(paths: unknown): void
  /** Shows pictures the user picked and uploaded before (a draft the page kept), after the others. */
  restorePicked(paths: readonly string[]): void
}

export const REMOVE_TEXT = '确定删除这张图片吗？'

let nextId = 1

export function createUploadGroup(
  ctx: Pick<PageContext, 'api' | 'device' | 'config' | 'ui'>,
  options: UploadGroupOptions,
): UploadGroup {
  const { group, onUploaded, onRemoved, onChanged } = options
  const max = Math.max(1, Math.floor(options.max ?? DEFAULT_MAX))
  const items: UploadItem[] = []
  const state = reactive({ items })
  /** The picked file of each item not stored yet, by item id: what 重试 sends again. */
  const pickedFiles = new Map<number, LocalFile>()
  let asking = false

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
        reason: '',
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
        item.reason = path ? '' : reply ? reply.msg || UPLOAD_FAILED_TEXT : NETWORK_FAILED_TEXT
        if (path) {
          item.progress = 100
          pickedFiles.delete(item.id)
        }
        if (reply) onUploaded?.(reply, group)
        changed()
      })
  }

  const removeAt = (index: number): void => {
    const item = state.items[index]
    if (!item) return
    pickedFiles.delete(item.id)
    state.items.splice(index, 1)
    onRemoved?.(index, group)
    changed()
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
            const id = nextId++
            state.items.push({
              id,
              url: file.path,
              status: 'uploading',
              progress: 0,
              path: '',
              source: 'picked',
              reason: '',
            })
            pickedFiles.set(id, file)
            // The reactive copy, so that progress and the reply redraw the item.
            const item = state.items.at(-1)
            if (item) upload(item, file)
          }
          changed()
        },
        () => undefined,
      )
    },
    remove: removeAt,
    askRemove(index) {
      const item = state.items[index]
      if (!item) return
      if (!options.askBeforeRemoving || item.status !== 'done') return removeAt(index)
      if (asking) return
      asking = true
      void ctx.ui
        .confirm({ title: '提示', content: REMOVE_TEXT, confirmText: '删除', cancelText: '取消' })
        .then((remove) => {
          asking = false
          // The item asked about, wherever it stands now.
          if (remove) removeAt(state.items.indexOf(item))
        })
    },
    retry(index) {
      const item = state.items[index]
      const file = item && pickedFiles.get(item.id)
      if (!item || item.status !== 'failed' || !file) return
      Object.assign(item, { status: 'uploading', progress: 0, reason: '' })
      upload(item, file)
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
      const given = new Set(list(paths).map(str))
      // A picture picked earlier that the server now holds is one of its own.
      const picked = state.items.filter((item) => item.source === 'picked' && !given.has(item.path))
      const stored = storedItems(paths).slice(0, Math.max(0, max - picked.length))
      state.items.splice(0, state.items.length, ...stored, ...picked)
      resolveUrls()
      changed()
    },
    restorePicked(paths) {
      const known = new Set(state.items.map((item) => item.path))
      const fresh = storedItems(paths.filter((path) => !known.has(path)))
      const room = Math.max(0, max - state.items.length)
      state.items.push(...fresh.slice(0, room).map((item) => ({ ...item, source: 'picked' as const })))
      resolveUrls()
      changed()
    },
  }
}

/** A failed upload whose reply said nothing. */
export const UPLOAD_FAILED_TEXT = '上传失败'

/** The paths of the pictures the user added and that are uploaded: what a page keeps as a draft. */
export function pickedPaths(group: UploadGroup): string[] {
  return group.items.flatMap((item) => (item.source === 'picked' && item.path ? [item.path] : []))
}

export const UNSENT_TEXT = '上传的图片还没有提交，确定离开吗？'

/**
 * A back action that asks `content` before leaving while `unsaved` holds (leaving drops what was not
 * sent; staying keeps the page). `left` runs when the member chose to leave.
 */
export function askBeforeLeavingWhen(
  ctx: Pick<PageContext, 'ui' | 'nav'>,
  content: string,
  unsaved: () => boolean,
  left?: () => void,
): () => boolean {
  let asking = false
  return () => {
    if (!unsaved()) return false
    if (!asking) {
      asking = true
      void ctx.ui.confirm({ title: '提示', content, confirmText: '离开', cancelText: '留在本页' }).then((leave) => {
        asking = false
        if (!leave) return
        left?.()
        ctx.nav.back()
      })
    }
    return true
  }
}

/**
 * The back action of a page whose pictures are sent with a submit: while a picture the user added is
 * not submitted yet, back asks before leaving. `sent` is true while the submit is under way.
 */
export function askBeforeLeaving(
  ctx: Pick<PageContext, 'ui' | 'nav'>,
  groups: () => readonly UploadGroup[],
  sent: () => boolean,
  /** The member chose to leave: what the page kept of the pictures goes too. */
  left?: () => void,
): () => boolean {
  const unsent = (): boolean =>
    groups().some((group) => group.items.some((item) => item.source === 'picked' && item.status !== 'failed'))
  return askBeforeLeavingWhen(ctx, UNSENT_TEXT, () => !sent() && unsent(), left)
}

export const STILL_UPLOADING_TEXT = '图片上传中，请稍候'

/** Whether a picture of these groups is still on its way: a submit now would leave it out without a word. */
export function stillUploading(groups: readonly UploadGroup[]): boolean {
  return groups.some((group) => group.items.some((item) => item.status === 'uploading'))
}

/** Asked when a submit would leave out the pictures that failed. */
export function failedText(count: number): string {
  return `有${count}张图片上传失败，提交时不会包含。确定提交吗？`
}

/**
 * Whether the pictures of these groups may be submitted as they stand: never while one is still
 * uploading (said), and with failed ones only once the member has agreed to leave them out.
 */
export async function readyToSubmit(ctx: Pick<PageContext, 'ui'>, groups: readonly UploadGroup[]): Promise<boolean> {
  if (stillUploading(groups)) {
    ctx.ui.toast(STILL_UPLOADING_TEXT)
    return false
  }
  const failed = groups.reduce((n, group) => n + group.items.filter((item) => item.status === 'failed').length, 0)
  if (failed === 0) return true
  return ctx.ui.confirm({ title: '提示', content: failedText(failed), confirmText: '仍然提交', cancelText: '返回重试' })
}

/**
 * A draft of the pictures the member added to a page's groups and that are uploaded, kept as their
 * stored paths: on a phone the camera often kills the page, and the reloaded page offers them back.
 */
export function createPicturesDraft(ctx: DraftContext, form: () => string, groups: () => readonly UploadGroup[]) {
  let draft: Draft<string[][]> | undefined
  let stop: (() => void) | undefined
  const value = (): string[][] => groups().map(pickedPaths)
  return {
    /** On load, once the page knows its record: offers the kept pictures back, then keeps changes. */
    start(): void {
      const opened = createDraft(ctx, {
        form: form(),
        read: (raw) => {
          const kept = list(raw).map((paths) => list(paths).map(str).filter(Boolean))
          return kept.some((paths) => paths.length > 0) ? kept : undefined
        },
      })
      draft = opened
      void opened.offer().then((kept) => {
        if (kept) groups().forEach((group, i) => group.restorePicked(kept[i] ?? []))
        stop = watch(value, (now) => opened.change(now), { deep: true })
      })
    },
    flush(): void {
      draft?.flush()
    },
    /** Submitted: the pictures are the server's now. */
    clear(): void {
      stop?.()
      stop = undefined
      draft?.clear()
    },
    close(): void {
      draft?.flush()
      stop?.()
    },
  }
}
