// Headers every reply carries, and the Content-Security-Policy of the app's document.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { API_PREFIX } from './route'

/** The hashes of the inline scripts the build wrote into index.html (csp.json beside it). */
export function launchScriptHashes(appDist: string): string[] {
  try {
    const value: unknown = JSON.parse(fs.readFileSync(path.join(appDist, 'csp.json'), 'utf8'))
    const hashes = (value as { scriptHashes?: unknown } | null)?.scriptHashes
    return Array.isArray(hashes)
      ? hashes.filter((h): h is string => typeof h === 'string' && /^'sha(256|384|512)-[A-Za-z0-9+/=]+'$/.test(h))
      : []
  } catch {
    return []
  }
}

function originOf(url: string): string | undefined {
  try {
    const { protocol, host } = new URL(url)
    return protocol === 'http:' || protocol === 'https:' ? `${protocol}//${host}` : undefined
  } catch {
    return undefined
  }
}

/** Carried by every reply, the ones the HTTP parser refuses included. */
export const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
} as const

/**
 * Stored files, HTML pages among them, are shown in an origin of their own (none): such a page keeps
 * its inline styles and pictures but runs no script and cannot reach the app's storage.
 */
export function storedFilePolicy(publicUrl: string): string {
  const files = [originOf(publicUrl)].filter((o): o is string => o !== undefined)
  return [
    'sandbox',
    "default-src 'none'",
    ["img-src 'self' data:", ...files].join(' '),
    ["media-src 'self'", ...files].join(' '),
    "style-src 'unsafe-inline'",
  ].join('; ')
}

/**
 * What the app needs and no more: its own scripts plus the inlined launch script, inline styles
 * (the build inlines its sheets and Vant sets style attributes), pictures and videos from the
 * stored-file base and from data:/blob: addresses (picked pictures), and any web page in the in-app
 * browser's frame.
 */
export function contentSecurityPolicy(scriptHashes: string[], publicUrl: string): string {
  const files = [originOf(publicUrl)].filter((o): o is string => o !== undefined)
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    ["img-src 'self' data: blob:", ...files].join(' '),
    ["media-src 'self' blob:", ...files].join(' '),
    ["connect-src 'self'", ...files].join(' '),
    "font-src 'self' data:",
    'frame-src http: https:',
    "worker-src 'self' blob:",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ')
}

/**
 * Sets the headers of every reply on each one as it is sent; returns the same stamp for the one path
 * the hooks do not run on (a request the router could not read).
 */
export function addSecurityHeaders(
  app: FastifyInstance,
  appDist: string,
  publicUrl: string,
): (request: FastifyRequest, reply: FastifyReply) => void {
  const policy = contentSecurityPolicy(launchScriptHashes(appDist), publicUrl)
  const stamp = (request: FastifyRequest, reply: FastifyReply) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value)
    const url = request.url
    if (url.startsWith(API_PREFIX) || url === API_PREFIX.slice(0, -1)) {
      // A members-only download sets its own "private, no-store".
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store')
    } else if (!url.startsWith('/storage/') && String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', policy)
    }
  }
  app.addHook('onSend', async (request, reply, payload) => {
    stamp(request, reply)
    return payload
  })
  return stamp
}
