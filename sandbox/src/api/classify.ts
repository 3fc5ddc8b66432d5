// classify/: new-home developments. For now the document download of a development.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { BadInput, fail } from '../http/envelope'
import { documentType, storedFile } from '../http/files'
import { int, optText } from '../http/params'
import { API_PREFIX, makeCall } from '../http/route'

const FILE_COLUMN = { 1: 'pdf_file', 2: 'doc_file' } as const

export function registerClassify(app: FastifyInstance): void {
  const ctx = app.sandbox

  // Answers the file itself; the app only tells status 200 (open it) from any other status.
  app.get(`${API_PREFIX}classify/download`, async (request, reply) => {
    if (!request.member) return reply.code(403).send(fail('请先登录'))
    let id: number
    let type: 1 | 2
    try {
      const { input } = makeCall(ctx, request, reply)
      id = int(input, 'id', { min: 1 })
      type = int(input, 'type', { min: 1, max: 2 }) as 1 | 2
      optText(input, 'platform', { max: 32 })
    } catch (error) {
      if (error instanceof BadInput) return reply.code(400).send(fail(error.message))
      throw error
    }
    const row = ctx.db
      .prepare<[number], { title: string; file: string }>(`SELECT title, ${FILE_COLUMN[type]} AS file FROM developments WHERE id = ?`)
      .get(id)
    const file = row && row.file !== 'null' ? storedFile(ctx.storageDir, row.file) : undefined
    if (!row || !file || !fs.existsSync(file)) return reply.code(404).send(fail('暂无此文件'))
    const name = `${row.title}${path.extname(file)}`
    return reply
      .type(documentType(file))
      .header('content-disposition', `attachment; filename="download${path.extname(file)}"; filename*=UTF-8''${encodeURIComponent(name)}`)
      .send(fs.createReadStream(file))
  })
}
