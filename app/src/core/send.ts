// One intent, one request. A control that sends is busy from the tap until its reply has been
// handled, including the page change the reply leads to (a success toast's pause, then the next
// page), so fast taps and a slow network never send twice or open two pages.
import { reactive } from 'vue'
import type { Timers } from './host/page'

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
