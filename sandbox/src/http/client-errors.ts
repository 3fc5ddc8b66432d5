// Where the app reports its own faults (the app's error_report_path, built with
// TAVRILO_ERROR_REPORT_PATH=/client-errors): each report is logged, and in test mode the reports
// received so far can be read back, so that a journey fails on any fault the app reported.
import type { FastifyInstance } from 'fastify'

export const CLIENT_ERRORS_PATH = '/client-errors'

const FIELDS = ['message', 'stack', 'where', 'page', 'version'] as const
type ClientError = Record<(typeof FIELDS)[number], string>

/** Reports kept for reading back; older ones are dropped. */
const KEPT = 200

export function registerClientErrors(app: FastifyInstance): void {
  const received: ClientError[] = []
  app.post(CLIENT_ERRORS_PATH, { bodyLimit: 8 * 1024 }, async (request, reply) => {
    let body: unknown
    try {
      body = typeof request.body === 'string' ? JSON.parse(request.body) : request.body
    } catch {
      return reply.code(400).send()
    }
    if (typeof body !== 'object' || body === null) return reply.code(400).send()
    const fields = body as Record<string, unknown>
    const report = Object.fromEntries(
      FIELDS.map((name) => [name, typeof fields[name] === 'string' ? fields[name].slice(0, 2000) : '']),
    ) as ClientError
    received.push(report)
    if (received.length > KEPT) received.shift()
    app.sandbox.log(`client error (${report.version}, ${report.page}, ${report.where}): ${report.message}`)
    return reply.code(204).send()
  })
  if (app.sandbox.options.testMode) app.get(CLIENT_ERRORS_PATH, async () => received)
}
