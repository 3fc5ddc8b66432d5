/*
 * Checks which requests `answerFor` takes when the network is gone and what it answers: the kept
 * shell for an opened page, the kept copy or a 504 for a build file, a 503 page when no shell can
 * be had, and undefined for what it leaves alone. Each case builds a keeper over a plain list of
 * kept entries, hands it over with a request and the scope, and compares the result. The keeper's
 * fetch rejects, so a 200 here can only come from the kept entries.
 */
import { describe, expect, it } from 'vitest'
import { answerFor, OFFLINE_TEXT, type Keeper } from './answers'

const ORIGIN = 'https://app.example'
const SHELL = '<!doctype html><title>Tavrilo</title>'

interface Kept {
  key: string
  body: string
  /** The headers of the request the copy was fetched with, which a Vary is matched against. */
  asked?: Record<string, string>
}

/** A cache as the Cache API matches it: by URL (optionally without the query) and by the reply's Vary. */
function cacheOf(kept: Kept[]): Cache {
  const match = async (query: RequestInfo | URL, options: CacheQueryOptions = {}) => {
    const request = query instanceof Request ? query : new Request(String(query))
    // With `ignoreSearch`, `index.html?__WB_REVISION__=1` and `index.html?__WB_REVISION__=2`
    // compare equal; without it they are two entries.
    const strip = (url: string) => (options.ignoreSearch ? url.split('?')[0] : url)
    const found = kept.find(({ key, asked = {} }) => {
      if (strip(new URL(key).href) !== strip(request.url)) return false
      if (options.ignoreVary) return true
      // A header missing on both sides counts as a match, hence null becoming undefined. An entry
      // without `asked` is missed by a request that sends `gzip, deflate, br`, unless `ignoreVary`
      // is set.
      return (request.headers.get('accept-encoding') ?? undefined) === asked['accept-encoding']
    })
    // A new Response for each match, since a body can be read only once.
    return found && new Response(found.body, { headers: { Vary: 'Accept-Encoding' } })
  }
  return { match } as unknown as Cache
}

/** A worker just started by the browser: nothing but the build's file list and what the cache holds. */
function freshWorker(kept: Kept[], base = '/', files = ['index.html', 'assets/index-abc.js']): Keeper {
  const scope = `${ORIGIN}${base}`
  const keys = new Map(
    files.map((file) => [new URL(file, scope).href, `${new URL(file, scope).href}?__WB_REVISION__=2`]),
  )
  return {
    // Kept keys are relative until here, so one `keptBuild` serves the root and a sub-path alike.
    open: async () => cacheOf(kept.map((entry) => ({ ...entry, key: new URL(entry.key, scope).href }))),
    keyFor: (url) => keys.get(url),
    fetch: () => Promise.reject(new TypeError('Load failed')),
  }
}

const keptBuild: Kept[] = [
  { key: 'index.html?__WB_REVISION__=2', body: SHELL },
  { key: 'assets/index-abc.js?__WB_REVISION__=2', body: 'code' },
]
const navigation = (url: string, headers: Record<string, string> = {}) =>
  new Request(url, { headers: { accept: 'text/html', 'accept-encoding': 'gzip, deflate, br', ...headers } })
// Node's Request cannot be made with mode 'navigate'; the worker reads only these fields.
const asOpened = (request: Request) =>
  ({ method: 'GET', url: request.url, mode: 'navigate', headers: request.headers }) as unknown as Request

async function read(answer: Promise<Response> | undefined) {
  // Undefined means the request was left alone, which must read differently from any reply.
  if (!answer) return 'not taken'
  const response = await answer
  return `${response.status} ${await response.text()}`
}

describe('a start without network, in a worker the browser has just started again', () => {
  // In the last row the keeper's key ends in 2 but the cache holds 1, so only a lookup that
  // ignores the query finds the shell.
  it.each([
    ['the root, with the headers a browser adds', '/', '/', keptBuild],
    ['an address with a query', '/?from=share&utm_source=x', '/', keptBuild],
    ['index.html itself', '/index.html', '/', keptBuild],
    ['a build for a sub-path', '/tavrilo/', '/tavrilo/', keptBuild],
    ['a shell kept under another revision', '/', '/', [{ key: 'index.html?__WB_REVISION__=1', body: SHELL }]],
  ])('%s opens the kept app shell', async (_case, address, base, kept) => {
    const answer = answerFor(asOpened(navigation(`${ORIGIN}${address}`)), `${ORIGIN}${base}`, freshWorker(kept, base))
    expect(await read(answer)).toBe(`200 ${SHELL}`)
  })

  it.each([
    ['no shell is kept', freshWorker([])],
    ['the cache cannot be opened', { ...freshWorker(keptBuild), open: () => Promise.reject(new Error('gone')) }],
  ])('when %s, it answers a page that says the network failed, never an error', async (_case, keeper) => {
    const answer = answerFor(asOpened(navigation(`${ORIGIN}/`)), `${ORIGIN}/`, keeper)
    const text = await read(answer)
    expect(text).toMatch(/^503 /)
    expect(text).toContain(OFFLINE_TEXT)
  })

  it('answers a kept build file from the cache, and one not kept with a 504', async () => {
    const scope = `${ORIGIN}/`
    const asset = new Request(`${ORIGIN}/assets/index-abc.js`, { headers: { 'accept-encoding': 'br' } })
    expect(await read(answerFor(asset, scope, freshWorker(keptBuild)))).toBe('200 code')
    // The space after 504 comes from `read`: the body is empty.
    expect(await read(answerFor(asset, scope, freshWorker([])))).toBe('504 ')
  })

  it.each([
    ['an API call', new Request(`${ORIGIN}/api/index/index?page=1`)],
    ['a stored picture', new Request(`${ORIGIN}/storage/a.jpg`)],
    ['a stored picture opened as a page', asOpened(new Request(`${ORIGIN}/storage/a.jpg`))],
    ['an API address under a sub-path opened as a page', asOpened(new Request(`${ORIGIN}/tavrilo/api/x`))],
    ['a post', new Request(`${ORIGIN}/assets/index-abc.js`, { method: 'POST', body: 'x' })],
    ['another origin', new Request('https://cdn.example/assets/index-abc.js')],
  ])('leaves %s to the network', (_case, request) => {
    const base = request.url.includes('/tavrilo/') ? '/tavrilo/' : '/'
    // The result itself must be undefined, not a promise of it: a fetch handler has to decide
    // synchronously whether to respond.
    expect(answerFor(request, `${ORIGIN}${base}`, freshWorker(keptBuild, base))).toBeUndefined()
  })
})
