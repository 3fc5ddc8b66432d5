// JSON bodies are read only when they nest no deeper than the app ever sends: a deep body is refused
// after one linear scan, before the parser (which recurses) spends any time on it.

/** Deepest nesting of lists and records a body may have. */
export const MAX_JSON_DEPTH = 32

const QUOTE = 0x22
const BACKSLASH = 0x5c
const OPENERS = new Set([0x5b, 0x7b])
const CLOSERS = new Set([0x5d, 0x7d])

/** Whether the text's lists and records nest at most `max` deep (text inside strings not counted). */
export function nestsWithin(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === BACKSLASH) i++
      else if (c === QUOTE) inString = false
    } else if (c === QUOTE) inString = true
    else if (OPENERS.has(c)) {
      if (++depth > max) return false
    } else if (CLOSERS.has(c)) depth--
  }
  return true
}
