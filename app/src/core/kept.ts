// The last reply a screen was drawn from, kept on the phone so that the screen's next start draws at
// once from it while the fresh reply is on its way. One storage key holds one reply per screen, each
// with what it was asked for (the city, a member or a visitor): a reply for anything else is not
// offered.
import type { KeyValueStorage } from '../platform/types'
import { rec, str } from './read'

const KEPT_KEY = 'kept'

export class KeptReplies {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The data kept for the screen, if it was asked for the same `asked`. */
  get(screen: string, asked: string): unknown {
    const entry = rec(rec(this.storage.get(KEPT_KEY))[screen])
    return str(entry.asked) === asked ? entry.data : undefined
  }

  put(screen: string, asked: string, data: unknown): void {
    const all = rec(this.storage.get(KEPT_KEY))
    this.storage.set(KEPT_KEY, { ...all, [screen]: { asked, data } })
  }

  /** Logging out: nothing a member saw stays. */
  clear(): void {
    this.storage.remove(KEPT_KEY)
  }
}
