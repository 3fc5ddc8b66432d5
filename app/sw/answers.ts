// What the offline worker answers. Every request it takes gets a response, never a rejected promise: a
// browser shows a rejection as a bare error of its own in place of the app. A start of the app gets
// the kept app shell whatever its address and headers, so the app opens and shows its own failed
// state; a build file the worker has not kept and the network does not bring is a 504, which the page
// meets as a failed load. Nothing is kept in the worker's memory between events: a browser stops an
// idle worker and starts it afresh for the next request, with only the caches left.

export interface Keeper {
  /** The cache the build's files are kept in. */
  open(): Promise<Cache>
  /** The cache key of a build file at `url` (no fragment), or undefined when no build file is there. */
  keyFor(url: string): string | undefined
  fetch(request: Request): Promise<Response>
}

/** `scope` is the worker's scope (the build's base, ending in `/`); the app shell is `index.html` there. */
export function answerFor(request: Request, scope: string, keeper: Keeper): Promise<Response> | undefined {
  if (request.method !== 'GET' || !request.url.startsWith(scope)) return undefined
  const url = request.url.split('#')[0] ?? request.url
  const shellUrl = new URL('index.html', scope).href
  const key = keeper.keyFor(url)
  if (request.mode === 'navigate') {
    // A build file opened as a page is that file; the server's own addresses under the base (a
    // picture opened in a tab of its own) are the server's; any other address is the app.
    if (key !== undefined && url !== shellUrl) return settled(() => buildFile(request, key, keeper), offlinePage)
    if (/^(api|storage)(\/|$)/.test(url.slice(scope.length))) return undefined
    return settled(() => shell(request, shellUrl, keeper), offlinePage)
  }
  if (key === undefined) return undefined
  return settled(() => buildFile(request, key, keeper), notReached)
}

/** The kept shell by its key; failing that, the shell of any build kept; failing that, the network. */
async function shell(request: Request, shellUrl: string, keeper: Keeper): Promise<Response> {
  const kept = await keptCopy(shellUrl, keeper)
  return kept ?? (await keeper.fetch(request))
}

async function buildFile(request: Request, key: string, keeper: Keeper): Promise<Response> {
  const cache = await keeper.open()
  // The key alone, Vary ignored: a key names one revision of one file, and a kept reply that varies on
  // a header (the server's vary on Accept-Encoding) must not be missed for what the request carries.
  return (await cache.match(key, { ignoreVary: true })) ?? (await keeper.fetch(request))
}

async function keptCopy(url: string, keeper: Keeper): Promise<Response | undefined> {
  const cache = await keeper.open()
  const key = keeper.keyFor(url)
  const exact = key === undefined ? undefined : await cache.match(key, { ignoreVary: true })
  // The key carries the build's revision; a copy under another revision still opens the app.
  return exact ?? (await cache.match(url, { ignoreSearch: true, ignoreVary: true }))
}

/** `work()`, or `fallback()` when it throws or rejects. */
function settled(work: () => Promise<Response>, fallback: () => Response): Promise<Response> {
  return Promise.resolve()
    .then(work)
    .catch(() => fallback())
}

export const OFFLINE_TEXT = '网络不给力，请稍后重试'

/** A start with neither the app shell kept nor the network: a page of the worker's own with a retry. */
function offlinePage(): Response {
  const html =
    '<!doctype html><html lang="zh-CN"><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>Tavrilo</title>' +
    '<body style="margin:0;padding:40vh 24px 0;text-align:center;font:16px/1.5 sans-serif;color:#323233">' +
    `<p>${OFFLINE_TEXT}</p><p><a href="" onclick="location.reload();return false" style="color:#1989fa">点击重试</a></p>`
  return new Response(html, {
    status: 503,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  })
}

function notReached(): Response {
  return new Response(null, { status: 504, statusText: 'Gateway Timeout' })
}
