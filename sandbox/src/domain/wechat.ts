// The stand-in for WeChat's own servers. On a phone, WeChat hands the app a one-time code that the
// platform's server trades with WeChat for the union id; a union id on its own is only a name. Here
// the stand-in issues such codes for a union id, and sign-in or binding takes one, once.
import crypto from 'node:crypto'

export interface WxStandIn {
  /** A fresh one-time code for the union id, valid for `CODE_TTL_MS`. */
  issue(unionid: string): string
  /** True once for a code this stand-in issued for that union id and that has not expired. */
  redeem(unionid: string, code: string): boolean
}

export const CODE_TTL_MS = 5 * 60 * 1000
const MAX_CODES = 10_000

export function createWxStandIn(now: () => number = Date.now): WxStandIn {
  const codes = new Map<string, { unionid: string; until: number }>()
  return {
    issue(unionid) {
      const at = now()
      if (codes.size >= MAX_CODES) {
        for (const [code, entry] of codes) if (entry.until <= at) codes.delete(code)
        if (codes.size >= MAX_CODES) codes.delete(codes.keys().next().value as string)
      }
      const code = crypto.randomBytes(16).toString('base64url')
      codes.set(code, { unionid, until: at + CODE_TTL_MS })
      return code
    },
    redeem(unionid, code) {
      const entry = codes.get(code)
      if (!entry) return false
      codes.delete(code)
      return entry.unionid === unionid && entry.until > now()
    },
  }
}
