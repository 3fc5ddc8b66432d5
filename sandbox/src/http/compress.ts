// Replies of a text type (API JSON, stored SVG and HTML, the app's own files without a
// precompressed copy) travel compressed when the client says it accepts brotli or gzip.
import { Readable, pipeline } from 'node:stream'
import zlib from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

/** Below this a reply gains too little to be worth the work. */
export const COMPRESS_FROM_BYTES = 1024

const TEXT_TYPES = /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)/

type Coding = 'br' | 'gzip'

/** The coding the client takes, brotli first; a coding refused with q=0 is never chosen. */
export function acceptedCoding(header: string | string[] | undefined): Coding | undefined {
  const weights = new Map<string, number>()
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (name === '') continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  const weight = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return undefined
}

function encoder(coding: Coding): zlib.BrotliCompress | zlib.Gzip {
  return coding === 'br'
    ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
    : zlib.createGzip({ level: 6 })
}

function compressible(request: FastifyRequest, reply: FastifyReply, payload: unknown): boolean {
  if (request.method === 'HEAD' || reply.statusCode === 204 || reply.statusCode === 206 || reply.statusCode === 304)
    return false
  if (reply.hasHeader('content-encoding')) return false
  if (!TEXT_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return false
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) return Buffer.byteLength(payload) >= COMPRESS_FROM_BYTES
  if (!(payload instanceof Readable)) return false
  const length = Number(reply.getHeader('content-length'))
  return !Number.isFinite(length) || length >= COMPRESS_FROM_BYTES
}

export function addCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!compressible(request, reply, payload)) return payload
    // Beside what the reply already varies on (the origin, for CORS).
    const vary = reply.getHeader('vary')
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding')
    const coding = acceptedCoding(request.headers['accept-encoding'])
    if (!coding) return payload
    reply.header('content-encoding', coding)
    reply.removeHeader('content-length')
    // The compressed bytes stand for the same content: a weak tag still answers a revalidation with 304.
    const tag = reply.getHeader('etag')
    if (typeof tag === 'string' && !tag.startsWith('W/')) reply.header('etag', `W/${tag}`)
    if (payload instanceof Readable) {
      const out = encoder(coding)
      // A source that fails midway ends the compressed stream with the same error.
      pipeline(payload, out, () => {})
      return out
    }
    const bytes = payload as string | Buffer
    return coding === 'br'
      ? zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } })
      : zlib.gzipSync(bytes, { level: 6 })
  })
}

/**
 * Stored pictures and videos are never rewritten (an upload always gets a new name), so a phone may
 * keep them for a year without asking again; stored pages are checked each time.
 */
export function storedFileCaching(file: string): string {
  return /\.(png|jpe?g|gif|webp|svg|mp4|webm|mov)$/i.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache'
}
