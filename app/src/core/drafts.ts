// What a long form holds before it is sent, kept as the user types so that closing the app or
// reloading loses nothing: one draft per form, in the platform storage beside (never among) the
// session's five keys, on the shelf of shelf.ts. A form offers its draft on open and removes it once sent.
import type { Ui } from '../platform/types'
import type { Timers } from './host/page'
import type { DraftShelf } from './shelf'

export const RESUME_TEXT = '继续上次填写'
export const RESTART_TEXT = '重新填写'

export interface DraftOptions<T> {
  /** The form's key, e.g. "report" or "push/index". */
  form: string
  /** The stored draft read back (through the core/read helpers); undefined when nothing worth offering. */
  read(raw: unknown): T | undefined
  /** How long typing pauses before the draft is written. */
  delayMs?: number
}

export interface DraftContext {
  drafts: DraftShelf
  timers: Timers
  ui: Pick<Ui, 'confirm'>
}

export interface Draft<T> {
  /**
   * On open: when a draft exists, asks "继续上次填写" / "重新填写" and resolves the draft to restore,
   * or undefined (a refused draft is removed). Typing while the question is open writes nothing.
   */
  offer(): Promise<T | undefined>
  /** The form changed: written once typing pauses. */
  change(value: T): void
  /** Writes a pending change now (the page is hidden or closed: its timers stop). */
  flush(): void
  /** The form was sent: the draft goes, with any change still pending. */
  clear(): void
}

export function createDraft<T>(ctx: DraftContext, options: DraftOptions<T>): Draft<T> {
  const { form, read, delayMs = 500 } = options
  let pending: { value: T } | undefined
  let cancel: (() => void) | undefined
  let asking = false
  let release: (() => void) | undefined

  const forget = (): void => {
    cancel?.()
    cancel = undefined
    release?.()
    release = undefined
    pending = undefined
  }
  const write = (): void => {
    const value = pending
    forget()
    if (value) ctx.drafts.put(form, value.value)
  }

  return {
    async offer() {
      const saved = read(ctx.drafts.get(form))
      if (saved === undefined) return undefined
      asking = true
      try {
        const resume = await ctx.ui.confirm({
          title: '提示',
          content: '有上次未提交的内容',
          confirmText: RESUME_TEXT,
          cancelText: RESTART_TEXT,
        })
        if (resume) return saved
        ctx.drafts.remove(form)
        return undefined
      } finally {
        asking = false
      }
    },
    change(value) {
      if (asking) return
      pending = { value }
      cancel?.()
      cancel = ctx.timers.after(delayMs, write)
      // Hiding the app writes it at once: a reload within the pause loses nothing.
      release ??= ctx.drafts.hold(write)
    },
    flush: write,
    clear() {
      forget()
      ctx.drafts.remove(form)
    },
  }
}
