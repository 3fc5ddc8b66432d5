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

export class SessionStore {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The login token, or '' when none is stored. */
  getJwt(): string {
    return str(this.storage.get('jwt'))
  }

  setJwt(token: string): void {
    this.storage.set('jwt', token)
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
    this.storage.remove(key)
  }
}
