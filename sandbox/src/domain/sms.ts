// SMS verification codes: one live code per number and purpose, valid for a few minutes and for a
// few tries. The sandbox sends no SMS: the code is written to the log, and in test mode it is always
// the fixed TEST_SMS_CODE.
import crypto from 'node:crypto'
import { createLimiter, type LimitRule } from './limiter'

/** What a code is for: a number not yet registered (registration, new phone), a reset, the bound number. */
export type SmsPurpose = 'new' | 'reset' | 'old'

export const TEST_SMS_CODE = '123456'
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** Wrong entries of one code before it is void. */
export const SMS_CODE_TRIES = 5
/** How long a confirmed bound number lets the member bind a new one. */
export const OLD_PHONE_CONFIRMED_MS = 10 * 60 * 1000

/**
 * One code per number and purpose a minute, the wait doubling with each further code within the
 * hour; per client address a few more.
 */
export const SMS_RULES: Record<'phone' | 'ip', LimitRule> = {
  phone: { free: 1, baseWaitMs: 60_000, maxWaitMs: 30 * 60_000, forgetMs: 60 * 60_000 },
  ip: { free: 20, baseWaitMs: 60_000, maxWaitMs: 60 * 60_000, forgetMs: 60 * 60_000 },
}

export const CODE_WRONG = '验证码错误'
export const CODE_EXPIRED = '验证码已失效，请重新获取'

interface Entry {
  code: string
  until: number
  tries: number
}

export interface SmsCodes {
  /** Milliseconds before another code for this purpose may go to this number from this address, else 0. */
  waitMs(phone: string, ip: string, purpose: SmsPurpose): number
  /** A fresh code for the number, replacing any earlier one of the same purpose; counts against the limits. */
  issue(phone: string, ip: string, purpose: SmsPurpose): string
  /** Why `code` is not the live code for the number, or undefined when it is; a wrong entry uses up a try. */
  check(phone: string, purpose: SmsPurpose, code: string): string | undefined
  /** Uses the code up; false when it is no longer the live one (taken meanwhile, expired). */
  take(phone: string, purpose: SmsPurpose, code: string): boolean
  /** The bound number of a member was confirmed by its code. */
  confirmOld(memberId: number): void
  /** Whether the member confirmed the bound number lately; `spend` uses the confirmation up. */
  oldConfirmed(memberId: number, spend?: boolean): boolean
}

export function createSmsCodes(testMode: boolean, now: () => number = () => Date.now()): SmsCodes {
  const codes = new Map<string, Entry>()
  const confirmed = new Map<number, number>()
  const limiter = createLimiter(SMS_RULES, now)
  const keyOf = (phone: string, purpose: SmsPurpose) => `${purpose}:${phone}`
  const live = (key: string): Entry | undefined => {
    const entry = codes.get(key)
    if (entry && entry.until <= now()) {
      codes.delete(key)
      return undefined
    }
    return entry
  }
  const prune = () => {
    if (codes.size < 10_000) return
    for (const key of codes.keys()) live(key)
  }
  const same = (a: string, b: string) => a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b))

  return {
    waitMs: (phone, ip, purpose) => limiter.waitMs([`phone:${purpose}:${phone}`, `ip:${ip}`]),
    issue(phone, ip, purpose) {
      prune()
      limiter.begin([`phone:${purpose}:${phone}`, `ip:${ip}`])
      const code = testMode ? TEST_SMS_CODE : String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
      codes.set(keyOf(phone, purpose), { code, until: now() + SMS_CODE_TTL_MS, tries: 0 })
      return code
    },
    check(phone, purpose, code) {
      const key = keyOf(phone, purpose)
      const entry = live(key)
      if (!entry) return CODE_EXPIRED
      if (same(entry.code, code.trim())) return undefined
      entry.tries++
      if (entry.tries >= SMS_CODE_TRIES) codes.delete(key)
      return CODE_WRONG
    },
    take(phone, purpose, code) {
      const key = keyOf(phone, purpose)
      const entry = live(key)
      if (!entry || !same(entry.code, code.trim())) return false
      codes.delete(key)
      return true
    },
    confirmOld(memberId) {
      confirmed.set(memberId, now() + OLD_PHONE_CONFIRMED_MS)
    },
    oldConfirmed(memberId, spend = false) {
      const until = confirmed.get(memberId)
      if (until === undefined || until <= now()) {
        confirmed.delete(memberId)
        return false
      }
      if (spend) confirmed.delete(memberId)
      return true
    },
  }
}

const perServer = new WeakMap<object, SmsCodes>()

/** The codes of one server (keyed by its context), shared by the endpoints that send and take them. */
export function smsCodesOf(owner: object, testMode: boolean): SmsCodes {
  let codes = perServer.get(owner)
  if (!codes) {
    codes = createSmsCodes(testMode)
    perServer.set(owner, codes)
  }
  return codes
}
