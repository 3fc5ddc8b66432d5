// What each member has uploaded lately: bytes over the last day (the quota) and uploads started
// over the last minute (the rate). Kept in memory, like the pending reviews.

export interface UploadLedger {
  /** Whether the member starts uploads too fast, and how many bytes the day's quota still allows. */
  allowance(memberId: number): { tooFast: boolean; bytes: number }
  /**
   * An upload has started and holds `reserve` bytes of the quota until `finish` says how many it
   * stored (0 when refused), so that uploads running in parallel cannot together pass the quota.
   */
  begin(memberId: number, reserve: number): { finish(bytes: number): void }
}

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

export function createUploadLedger(quotaBytes: number, perMinute: number, now: () => number = Date.now): UploadLedger {
  const starts = new Map<number, number[]>()
  const stored = new Map<number, { at: number; bytes: number }[]>()
  const reserved = new Map<number, number>()
  const reserve = (id: number, bytes: number) => {
    const total = (reserved.get(id) ?? 0) + bytes
    if (total > 0) reserved.set(id, total)
    else reserved.delete(id)
  }
  const recent = <T>(map: Map<number, T[]>, id: number, keep: (item: T) => boolean): T[] => {
    const list = (map.get(id) ?? []).filter(keep)
    if (list.length === 0) map.delete(id)
    else map.set(id, list)
    return list
  }
  return {
    allowance(memberId) {
      const at = now()
      const started = recent(starts, memberId, (t) => at - t < MINUTE)
      const used = recent(stored, memberId, (s) => at - s.at < DAY).reduce((sum, s) => sum + s.bytes, 0)
      return { tooFast: started.length >= perMinute, bytes: quotaBytes - used - (reserved.get(memberId) ?? 0) }
    },
    begin(memberId, bytes) {
      starts.set(memberId, [...(starts.get(memberId) ?? []), now()])
      reserve(memberId, bytes)
      let open = true
      return {
        finish(storedBytes) {
          if (!open) return
          open = false
          reserve(memberId, -bytes)
          if (storedBytes > 0)
            stored.set(memberId, [...(stored.get(memberId) ?? []), { at: now(), bytes: storedBytes }])
        },
      }
    },
  }
}
