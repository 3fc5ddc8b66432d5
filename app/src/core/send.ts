// One intent, one request. A control that sends is busy from the tap until its reply has been
// handled, including the page change the reply leads to (a success toast's pause, then the next
// page), so fast taps and a slow network never send twice or open two pages.
import { reactive } from 'vue'
import type { ApiReply, ParamsOf, PostPath, RequestKeyed } from '@contract'
import { NETWORK_FAILED_TEXT } from './api'
import type { PageContext, Timers } from './host/page'

export interface SendAction {
  /** True while a send is under way; the view shows the control as busy and ignores taps. */
  readonly busy: boolean
  /**
   * Runs `task` unless a send is already under way. The action stays busy until the promise the
   * task returns settles, so a task that waits for its page change keeps the control locked.
   */
  run(task: () => Promise<unknown> | void): void
}

export function createSendAction(): SendAction {
  const state = reactive({ busy: false })
  return {
    get busy() {
      return state.busy
    },
    run(task) {
      if (state.busy) return
      state.busy = true
      void Promise.resolve()
        .then(task)
        .catch((error: unknown) => console.error(error))
        .finally(() => {
          state.busy = false
        })
    },
  }
}

/** A pause on the page's own timers: a closed page's pause never ends, so nothing runs after it. */
export function pause(timers: Timers, ms: number): Promise<void> {
  return new Promise((resolve) => {
    timers.after(ms, resolve)
  })
}

/** How long a success toast shows before the page it leads to opens. */
export const SUCCESS_PAUSE_MS = 800

/**
 * A submit's request. Unlike `api.post`, it always answers: without a usable reply (no network, a
 * time-out, a body that is no envelope) it tells the member `offline` and resolves undefined, so the
 * action that runs it ends and the control is ready for another tap.
 */
export async function submit<K extends PostPath>(
  ctx: Pick<PageContext, 'api' | 'ui' | 'store'>,
  path: K,
  params?: ParamsOf<K, 'POST'>,
  offline: string = NETWORK_FAILED_TEXT,
): Promise<ApiReply | undefined> {
  const token = ctx.store.getJwt()
  const reply = await ctx.api.attemptPost(path, params)
  // A refused token dropped the token and has its own dialog, and a session changed in another tab
  // reloads the page saying so: the network is not to blame then.
  const refused = (token !== '' && ctx.store.getJwt() === '') || ctx.store.changedElsewhere()
  // Otherwise always said, even inside the network notice's quiet time: the member tapped and waits.
  if (reply === undefined && !refused) ctx.ui.toast(offline)
  return reply
}

/** The endpoints that take a request key (`RequestKeyed` in the contract). */
export type KeyedPath = { [K in PostPath]: 'request_key' extends keyof ParamsOf<K, 'POST'> ? K : never }[PostPath]

/** How long a request key is: far beyond guessing, within what a server keeps. */
export const REQUEST_KEY_LENGTH = 24

/**
 * The request key of a control that sends what the member typed: the same content sent again after
 * no usable reply carries the key of the attempt before, so a server that knows keys answers it with
 * its first answer instead of a second record; other content, or an answer, starts a new key.
 */
export interface RetryKey {
  /** The key for sending `params` now. */
  for(params: object): string
  /** A usable reply came: the next send is a new request. */
  answered(): void
}

export function createRetryKey(ctx: Pick<PageContext, 'device'>): RetryKey {
  let last: { sent: string; key: string } | undefined
  return {
    for(params) {
      const sent = JSON.stringify(params)
      if (last?.sent !== sent) last = { sent, key: ctx.device.randomText(REQUEST_KEY_LENGTH) }
      return last.key
    },
    answered() {
      last = undefined
    },
  }
}

/** `submit` with the control's request key, so a retry after a lost reply files nothing twice. */
export async function keyedSubmit<K extends KeyedPath>(
  ctx: Pick<PageContext, 'api' | 'ui' | 'store'>,
  path: K,
  params: Omit<ParamsOf<K, 'POST'>, 'request_key'>,
  key: RetryKey,
  offline?: string,
): Promise<ApiReply | undefined> {
  const keyed = { ...params, request_key: key.for(params) } as ParamsOf<K, 'POST'> & RequestKeyed
  const reply = await submit(ctx, path, keyed, offline)
  if (reply !== undefined) key.answered()
  return reply
}

export interface SuccessPause {
  /** How long before `next` runs; SUCCESS_PAUSE_MS when absent. */
  pauseMs?: number
  /** How long the success toast shows; the toast's own default when absent. */
  toastMs?: number
}

/**
 * The usual end of a submit: a refusal shows its message; a success shows its message with a tick,
 * waits on the page's timers and then runs `next` (typically the next page). True on success.
 */
export async function succeeded(
  ctx: Pick<PageContext, 'ui' | 'timers'>,
  reply: ApiReply | undefined,
  next: () => void,
  { pauseMs = SUCCESS_PAUSE_MS, toastMs }: SuccessPause = {},
): Promise<boolean> {
  if (reply === undefined) return false
  if (reply.code !== 0) {
    ctx.ui.toast(reply.msg)
    return false
  }
  ctx.ui.toast(reply.msg, toastMs === undefined ? { kind: 'success' } : { kind: 'success', duration: toastMs })
  await pause(ctx.timers, pauseMs)
  next()
  return true
}
