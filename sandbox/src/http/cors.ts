// Lets an app served from another origin call the API (a build with TAVRILO_API_PATH pointing here,
// served by `npm run dev` or any static server): the one origin configured (SANDBOX_CORS_ORIGIN) may
// send GET and POST with the `Token` header and read the replies. Other origins get no CORS headers,
// so their browsers keep the replies from them.
import type { FastifyInstance } from 'fastify'

const ALLOWED_HEADERS = 'Token, Content-Type'

export function allowOrigin(app: FastifyInstance, origin: string, paths: string[]): void {
  if (!origin) return
  const ours = (url: string) => paths.some((prefix) => url.startsWith(prefix))
  app.addHook('onRequest', async (request, reply) => {
    if (!ours(request.url)) return
    reply.header('vary', 'Origin')
    if (request.headers.origin !== origin) return
    reply.header('access-control-allow-origin', origin)
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send()
    }
  })
}
