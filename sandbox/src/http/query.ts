// The query strings the app writes carry lists and records in bracket form (a[0]=x&a[1]=y,
// r[k]=v, r[k][0]=v). This parser reads them back into the same structure. It is deliberately
// small and bounded: a hostile query can neither grow a huge array, nor nest without limit, nor
// reach an object prototype.

export type QueryValue = string | QueryValue[] | { [key: string]: QueryValue }
export type Query = Record<string, QueryValue>

const MAX_PAIRS = 1000
const MAX_DEPTH = 5
/** Indices above this are kept as record keys, so "a[99999999]=x" cannot allocate an array. */
const MAX_INDEX = 1000
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])
const BRACKETED = /^([^[\]]+)((?:\[[^[\]]*\])*)$/

type Node = { leaf: string[] } | { branch: Map<string, Node>; pushed: Node[] }

export function parseQueryString(text: string): Query {
  const root = new Map<string, Node>()
  const pairs = text.split('&', MAX_PAIRS)
  for (const pair of pairs) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = decode(eq < 0 ? '' : pair.slice(eq + 1))
    const path = splitName(name)
    if (path.some((segment) => FORBIDDEN.has(segment))) continue
    insert(root, [], path, value)
  }
  const out: Query = {}
  for (const [key, node] of root) out[key] = build(node)
  return out
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}

/** "r[k][0]" → ["r", "k", "0"]; a name that is not well formed is one literal key. */
function splitName(name: string): string[] {
  const match = BRACKETED.exec(name)
  if (!match) return [name]
  const head = match[1] as string
  const rest = match[2] ?? ''
  if (rest === '') return [head]
  const segments = rest.slice(1, -1).split('][')
  return segments.length > MAX_DEPTH ? [name] : [head, ...segments]
}

function insert(map: Map<string, Node>, pushed: Node[] | null, path: string[], value: string): void {
  const [segment, ...rest] = path
  if (segment === undefined) return
  if (segment === '' && pushed) {
    pushed.push(rest.length === 0 ? { leaf: [value] } : fill(rest, value))
    return
  }
  const existing = map.get(segment)
  if (rest.length === 0) {
    // A name used both as a text and as a list or record keeps the form it had first.
    if (!existing) map.set(segment, { leaf: [value] })
    else if ('leaf' in existing) existing.leaf.push(value)
    return
  }
  if (!existing) map.set(segment, fill(rest, value))
  else if ('branch' in existing) insert(existing.branch, existing.pushed, rest, value)
}

function fill(path: string[], value: string): Node {
  const node: Node = { branch: new Map(), pushed: [] }
  insert(node.branch, node.pushed, path, value)
  return node
}

function build(node: Node): QueryValue {
  if ('leaf' in node) return node.leaf.length === 1 ? (node.leaf[0] as string) : [...node.leaf]
  const keys = [...node.branch.keys()]
  const asList = keys.every((key) => isIndex(key))
  if (asList) {
    const ordered = keys.map(Number).sort((a, b) => a - b)
    return [...ordered.map((index) => build(node.branch.get(String(index)) as Node)), ...node.pushed.map(build)]
  }
  const record: { [key: string]: QueryValue } = {}
  for (const [key, child] of node.branch) record[key] = build(child)
  let next = 0
  for (const child of node.pushed) {
    while (String(next) in record) next++
    record[String(next)] = build(child)
  }
  return record
}

function isIndex(key: string): boolean {
  return /^(0|[1-9]\d{0,3})$/.test(key) && Number(key) <= MAX_INDEX
}
