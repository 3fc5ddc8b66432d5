// classify/: new-home developments. For now the document download of a development.
import path from 'node:path'
import type { DownloadQuery } from '@contract'
import type { FastifyInstance } from 'fastify'
import { fail } from '../http/envelope'
import { sendPrivate } from '../http/files'
import { int, optText } from '../http/params'
import { downloadRoute, makeCall } from '../http/route'
import { developmentFile } from '../store/developments'

export function registerClassify(app: FastifyInstance): void {
  const ctx = app.sandbox

  // Answers the file itself; the app only tells status 200 (open it) from any other status.
  downloadRoute(app, 'classify/download', async (request, reply) => {
    if (!request.member) return reply.code(403).send(fail('请先登录'))
    const { input } = makeCall(ctx, request, reply)
    const query: DownloadQuery & { id: number } = {
      id: int(input, 'id', { min: 1 }),
      type: int(input, 'type', { min: 1, max: 2 }) as DownloadQuery['type'],
      platform: optText(input, 'platform', { max: 32 }) ?? '',
    }
    const { id, type } = query
    const row = developmentFile(ctx.db, id, type)
    const sent =
      row && row.file !== 'null'
        ? sendPrivate(reply, ctx.privateDir, row.file, `${row.title}${path.extname(row.file)}`)
        : undefined
    return sent ?? reply.code(404).send(fail('暂无此文件'))
  })
}
