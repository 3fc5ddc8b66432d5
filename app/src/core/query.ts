// How parameters are written into a query string. Lists and records use bracket form, which PHP-style
// servers and the sandbox read back into the same structure:
//   {a: [1, 2]}        → a[0]=1&a[1]=2
//   {r: {k: 'v'}}      → r[k]=v
//   {r: {k: ['x']}}    → r[k][0]=x
// Undefined and null values are left out; numbers are written in decimal; booleans as 1 and 0.

export function encodeQuery(params: object | undefined): string {
  const pairs: string[] = []
  const add = (name: string, value: unknown): void => {
    if (value === undefined || value === null) return
    if (Array.isArray(value)) {
      value.forEach((item, i) => add(`${name}[${i}]`, item))
    } else if (typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) add(`${name}[${key}]`, item)
    } else {
      const text = typeof value === 'boolean' ? (value ? '1' : '0') : String(value)
      pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
    }
  }
  for (const [key, value] of Object.entries(params ?? {})) add(key, value)
  return pairs.join('&')
}

/** Parses "a=1&b=x" (after the "?") into plain texts; a page's query is flat. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(name)] = safeDecode(value)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}
