import type { KeyValueStorage } from '../types'

/** localStorage with JSON values; a value written by hand as plain text reads back as that text. */
export function createWebStorage(area: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      let text: string | null
      try {
        text = area.getItem(key)
      } catch {
        return undefined
      }
      if (text === null) return undefined
      try {
        const value: unknown = JSON.parse(text)
        return value
      } catch {
        return text
      }
    },
    set(key, value) {
      try {
        area.setItem(key, JSON.stringify(value))
      } catch {
        // A full or blocked store loses the write; reads then find the key absent.
      }
    },
    remove(key) {
      try {
        area.removeItem(key)
      } catch {
        // As above.
      }
    },
  }
}
