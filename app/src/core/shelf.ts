// The shelf of drafts, where every long form keeps what it holds before it is sent (see drafts.ts).
//
// Drafts belong to the member who typed them: the shelf, one storage key, holds each form's drafts
// by member, and the member who logged in last. While no token is stored nobody is logged in, so a
// member's draft is kept but offered to no one (a visitor's drafts are the visitor's own); the member
// logging back in finds it again, another member's login removes every draft, and so does logging out.
import type { KeyValueStorage } from '../platform/types'
import { rec, str } from './read'

const SHELF_KEY = 'drafts'

/** The drafts of every form, each under its form's key, one per member. */
export class DraftShelf {
  /** The writes of changes that wait for typing to pause. */
  private readonly pending = new Set<() => void>()

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly session: { getJwt(): string; changedElsewhere(): boolean },
  ) {}

  get(form: string): unknown {
    return rec(this.forms()[form])[this.reader()]
  }

  put(form: string, value: unknown): void {
    // Once another tab has logged in or out, this tab's forms belong to nobody now logged in.
    if (this.session.changedElsewhere()) return
    const forms = this.forms()
    forms[form] = { ...rec(forms[form]), [this.reader()]: value }
    this.storage.set(SHELF_KEY, { member: this.member(), forms })
  }

  /** Removes the reader's draft of the form; other members' stay. */
  remove(form: string): void {
    this.put(form, undefined)
  }

  /** A member has logged in: their own drafts stay; anyone else's go. True when the drafts were another's. */
  claim(member: string): boolean {
    if (this.member() === member) return false
    this.storage.set(SHELF_KEY, { member, forms: {} })
    return true
  }

  /** A change waits to be written; the returned function forgets it once written or dropped. */
  hold(write: () => void): () => void {
    this.pending.add(write)
    return () => this.pending.delete(write)
  }

  /** The app is hidden or left: every change still waiting is written now, before the page may go. */
  writePending(): void {
    for (const write of [...this.pending]) write()
  }

  /** Logging out: every draft goes. */
  clear(): void {
    this.storage.remove(SHELF_KEY)
  }

  /** Whose drafts are read and written now: the last member's while a token is stored, a visitor's otherwise. */
  private reader(): string {
    return this.session.getJwt() ? this.member() : ''
  }

  private member(): string {
    return str(rec(this.storage.get(SHELF_KEY)).member)
  }

  private forms(): Record<string, unknown> {
    return { ...rec(rec(this.storage.get(SHELF_KEY)).forms) }
  }
}
