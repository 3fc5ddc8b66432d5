// Attempts per key (a phone number, a client address) with a wait that doubles after each one beyond
// the free ones. Two ways to count: `begin` counts every attempt as it starts (codes sent, posts made),
// `fail` counts an attempt found bad after its check (a wrong password), so attempts still being
// checked, good ones among them, never count. A success clears its keys, except under a sliding rule:
// there the failures stand, so good logins of one's own account interleaved with guesses do not reset
// a client address.

export interface LimitRule {
  /** Failures allowed before the next attempt has to wait. */
  free: number
  /** The first wait; each further failure doubles it, up to `maxWaitMs`. */
  baseWaitMs: number
  maxWaitMs: number
  /** A key with no attempt for this long starts afresh. */
  forgetMs: number
  /** Count only the failures of the last `forgetMs`, and let a success take back only its own attempt. */
  sliding?: boolean
}

export interface Limiter {
  /** Milliseconds the caller must still wait for the first of the keys that is held back, else 0. */
  waitMs(keys: string[]): number
  /** Counts an attempt on every key as it starts, whatever its outcome. */
  begin(keys: string[]): void
  /** Counts an attempt that its check found bad. */
  fail(keys: string[]): void
  /** A good attempt, never counted: its keys start afresh, but for those of a sliding rule. */
  succeed(keys: string[]): void
}

interface Entry {
  failures: number
  until: number
  last: number
  /** Under a sliding rule: when each counted failure started, oldest first. */
  times?: number[]
}

export function createLimiter(rules: Record<string, LimitRule>, now: () => number = Date.now): Limiter {
  const entries = new Map<string, Entry>()
  const ruleOf = (key: string): LimitRule => {
    const rule = rules[key.slice(0, key.indexOf(':'))]
    if (!rule) throw new Error(`no limit rule for ${key}`)
    return rule
  }
  const live = (key: string, at: number): Entry | undefined => {
    const entry = entries.get(key)
    if (entry && at - entry.last > ruleOf(key).forgetMs) {
      entries.delete(key)
      return undefined
    }
    return entry
  }
  const hold = (rule: LimitRule, entry: Entry, at: number) => {
    const over = entry.failures - rule.free
    if (over >= 0) entry.until = at + Math.min(rule.maxWaitMs, rule.baseWaitMs * 2 ** Math.min(over, 30))
  }
  const prune = (at: number) => {
    if (entries.size < 10_000) return
    for (const key of entries.keys()) live(key, at)
  }
  const count = (keys: string[]): void => {
    const at = now()
    prune(at)
    for (const key of keys) {
      const rule = ruleOf(key)
      const entry = live(key, at) ?? { failures: 0, until: 0, last: at }
      entry.last = at
      if (rule.sliding) {
        // Enough times to reach the longest wait; older ones cannot add to it.
        entry.times = [...(entry.times ?? []).filter((t) => at - t < rule.forgetMs), at].slice(-(rule.free + 32))
        entry.failures = entry.times.length
      } else {
        entry.failures++
      }
      entries.set(key, entry)
      hold(rule, entry, at)
    }
  }
  return {
    waitMs(keys) {
      const at = now()
      return Math.max(0, ...keys.map((key) => (live(key, at)?.until ?? 0) - at))
    },
    begin: count,
    fail: count,
    succeed(keys) {
      for (const key of keys) if (!ruleOf(key).sliding) entries.delete(key)
    },
  }
}

/** "请 N 秒后再试" with N rounded up, or in minutes once it is a minute or more. */
export function waitMessage(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds >= 60 ? `尝试次数过多，请${Math.ceil(seconds / 60)}分钟后再试` : `尝试次数过多，请${seconds}秒后再试`
}

export const LOGIN_RULES: Record<'phone' | 'ip', LimitRule> = {
  phone: { free: 5, baseWaitMs: 1000, maxWaitMs: 15 * 60_000, forgetMs: 60 * 60_000 },
  ip: { free: 30, baseWaitMs: 1000, maxWaitMs: 15 * 60_000, forgetMs: 60 * 60_000, sliding: true },
}
