// What the scripts that drive the built app in Chromium share: where Chromium is, the demo agent's
// token, and the query each page needs to show something real.
import { execFileSync } from 'node:child_process'

export const DEMO_AGENT = { phone: '13800000001', password: 'tavrilo123' }

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/** Queries the pages need to show something real; a page not listed gets `id=1`. */
export function queryFor(path: string, base: string): string {
  const known: Record<string, string> = {
    '/pages/login/agg': 'key=reg_agreement',
    '/pages/index/web': `url=${base}/api/index/get_init`,
  }
  return known[path] ?? 'id=1'
}

export async function agentToken(base: string): Promise<string> {
  const response = await fetch(`${base}/api/common/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ info: DEMO_AGENT }),
  })
  const reply = (await response.json()) as { code?: unknown; data?: unknown }
  if (reply.code !== 0 || typeof reply.data !== 'string') throw new Error(`demo login failed: ${JSON.stringify(reply)}`)
  return reply.data
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}
