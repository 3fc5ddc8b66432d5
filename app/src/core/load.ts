// The one load of a detail page: loading until its reply, failed when no usable reply came (or the
// page judged the reply unusable), then ready. A new start drops the replies to earlier ones.
import { reactive } from 'vue'
import type { ApiReply } from '@contract'

export type LoadPhase = 'loading' | 'failed' | 'ready'

export interface LoadOptions<D = unknown> {
  /** Sends the request; undefined when no usable reply came (as `api.attempt` answers). */
  fetch: () => Promise<ApiReply<D> | undefined>
  /** Takes a reply in; returning false leaves the load failed, so the user can ask again. */
  accept: (reply: ApiReply<D>) => boolean | void
}

export interface Load {
  state: { phase: LoadPhase }
  /** Asks (again) from the start. */
  start(): void
  /** Asks again after a failure (a tap on the failed state, the next show of the page); nothing otherwise. */
  retry(): void
  /** Forgets the question asked (its answer is no longer wanted): ready again, with nothing asked. */
  drop(): void
}

export function createLoad<D = unknown>(options: LoadOptions<D>): Load {
  const state = reactive<{ phase: LoadPhase }>({ phase: 'loading' })
  let generation = 0
  const start = (): void => {
    const asked = ++generation
    state.phase = 'loading'
    void options.fetch().then((reply) => {
      if (asked !== generation) return
      state.phase = reply && options.accept(reply) !== false ? 'ready' : 'failed'
    })
  }
  return {
    state,
    start,
    retry() {
      if (state.phase === 'failed') start()
    },
    drop() {
      generation++
      state.phase = 'ready'
    },
  }
}
