// The app's small local store: five keys and the last search's kind, each behind a typed accessor.
import type { KeyValueStorage } from '../platform/types'
import { isRecord, list, num, str } from './read'

/** The city whose content the home page shows. */
export interface CityChoice {
  /** Six-digit area code. */
  code: string
  name: string
}

/** The city of a district: its code with the last two digits set to "00". */
export function cityCode(adcode: string): string {
  return adcode.slice(0, 4) + '00'
}

export const STORE_KEYS = ['jwt', 'arcode', 'res', 'search', 'phone_num'] as const
/** Beside the five: the kind the last search asked for, 0 new developments, 1 second-hand listings. */
const SEARCH_TYPE_KEY = 'search_type'
export type StoreKey = (typeof STORE_KEYS)[number]

/** How many free phone-number reveals a visitor gets. */
export const FREE_REVEALS = 3

/** Why a tab reloaded itself after another tab or window logged in or out. */
export const SESSION_CHANGED_TEXT = '登录状态已在其他窗口变更，页面已按当前登录重新打开'

/** Told once a visit when the phone cannot keep a login. */
export const LOGIN_UNKEPT = {
  title: '登录仅本次有效',
  content: '手机存储已满或不允许保存（如无痕窗口），关闭应用后需要重新登录',
}

/** What `setJwt` did with the token. */
export interface TokenKept {
  /** The storage took it; otherwise the login lasts for this visit only. */
  kept: boolean
  /** Not kept, and the member has not been told so in this visit yet. */
  tell: boolean
}

/**
 * The token this tab works with is held in memory: read from the storage at the start, and written
 * there on login. So a storage that refuses writes (full, a private window) still keeps the member
 * logged in for the visit, and a token another tab or window stores (or removes) is noticed
 * (`changedElsewhere`) instead of being sent with this tab's forms.
 */
export class SessionStore {
  private jwt: string
  /** The stored token as this tab last read or wrote it. */
  private seen: string
  private unkeptTold = false

  constructor(private readonly storage: KeyValueStorage) {
    this.seen = this.stored()
    this.jwt = this.seen
  }

  /** The login token, or '' when none is held. */
  getJwt(): string {
    return this.jwt
  }

  setJwt(token: string): TokenKept {
    this.jwt = token
    this.storage.set('jwt', token)
    this.seen = this.stored()
    const kept = this.seen === token
    const tell = !kept && !this.unkeptTold
    if (tell) this.unkeptTold = true
    return { kept, tell }
  }

  /** True when the stored token is no longer the one this tab last read or wrote: another tab logged in or out. */
  changedElsewhere(): boolean {
    return this.stored() !== this.seen
  }

  getCity(): CityChoice | undefined {
    const value = this.storage.get('arcode')
    if (!isRecord(value)) return undefined
    const city = { code: str(value.code), name: str(value.name) }
    return city.code || city.name ? city : undefined
  }

  setCity(city: CityChoice): void {
    this.storage.set('arcode', { code: city.code, name: city.name })
  }

  /** The report request being prepared; its pages read it field by field. */
  getReport(): unknown {
    return this.storage.get('res')
  }

  setReport(request: unknown): void {
    this.storage.set('res', request)
  }

  /** Recent search words, newest first. */
  getSearchWords(): string[] {
    return list(this.storage.get('search')).map(str).filter(Boolean)
  }

  /** Puts a word first; a word searched before moves to the front instead of repeating. */
  addSearchWord(word: string): string[] {
    const words = [word, ...this.getSearchWords().filter((w) => w !== word)]
    this.storage.set('search', words)
    return words
  }

  clearSearchWords(): void {
    this.storage.remove('search')
  }

  /** The kind of the last search; new developments (0) until one was chosen. */
  getSearchType(): 0 | 1 {
    return this.storage.get(SEARCH_TYPE_KEY) === 1 ? 1 : 0
  }

  setSearchType(type: 0 | 1): void {
    this.storage.set(SEARCH_TYPE_KEY, type)
  }

  /**
   * Spends one of a visitor's free phone-number reveals. The counter is the number of reveals used
   * plus one (absent counts as 1); false when they are used up.
   */
  takeFreeReveal(): boolean {
    const used = num(this.storage.get('phone_num'), 1)
    if (used > FREE_REVEALS) return false
    this.storage.set('phone_num', used + 1)
    return true
  }

  remove(key: StoreKey): void {
    // A token another tab stored meanwhile is that tab's: this one only lets go of its own.
    if (key === 'jwt' && this.changedElsewhere()) {
      this.jwt = ''
      return
    }
    this.storage.remove(key)
    if (key !== 'jwt') return
    this.jwt = ''
    this.seen = this.stored()
  }

  private stored(): string {
    return str(this.storage.get('jwt'))
  }
}
