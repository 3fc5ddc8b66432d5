import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, type TestSandbox, envelope, login, startSandbox } from '../testkit'

let sandbox: TestSandbox
let token = ''
beforeAll(async () => {
  sandbox = await startSandbox()
  token = await login(sandbox.app, DEMO.agent)
})
afterAll(() => sandbox.close())

const download = (query: string, headers: Record<string, string> = { TOKEN: token }) =>
  sandbox.app.inject({ url: `/api/classify/download?${query}&platform=android`, headers })

/** A development whose file of the given column is stored, and one whose is "null". */
function developments(column: 'pdf_file' | 'doc_file'): { stored: number; none: number } {
  const db = sandbox.app.sandbox.db
  const stored = db.prepare(`SELECT id FROM developments WHERE ${column} <> 'null' ORDER BY id`).pluck().get() as number
  const none = db.prepare(`SELECT id FROM developments WHERE ${column} = 'null' ORDER BY id`).pluck().get() as number
  return { stored, none }
}

describe('classify/download', () => {
  it.each([
    [1, 'pdf_file', 'application/pdf', '%PDF-'],
    [2, 'doc_file', 'application/rtf', '{\\rtf1'],
  ] as const)('answers file type %i with the development’s %s', async (type, column, mime, start) => {
    const { stored } = developments(column)
    const reply = await download(`id=${stored}&type=${type}`)
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe(mime)
    expect(reply.headers['cache-control']).toBe('private, no-store')
    expect(reply.rawPayload.subarray(0, start.length).toString('latin1')).toBe(start)
  })

  it.each([1, 2] as const)('answers 404 when the development has no file of type %i', async (type) => {
    const { none } = developments(type === 1 ? 'pdf_file' : 'doc_file')
    const reply = await download(`id=${none}&type=${type}`)
    expect(reply.statusCode).toBe(404)
    expect(envelope(reply)).toMatchObject({ code: 1, msg: '暂无此文件' })
  })

  it('answers 404 when the stored file has gone missing, and for an unknown development', async () => {
    const { stored } = developments('pdf_file')
    const file = sandbox.app.sandbox.db
      .prepare('SELECT pdf_file FROM developments WHERE id = ?')
      .pluck()
      .get(stored) as string
    fs.rmSync(path.join(sandbox.dataDir, 'private', file))
    expect((await download(`id=${stored}&type=1`)).statusCode).toBe(404)
    expect((await download('id=99999&type=1')).statusCode).toBe(404)
  })

  it('keeps the documents out of the public storage tree', async () => {
    const file = sandbox.app.sandbox.db
      .prepare("SELECT pdf_file FROM developments WHERE pdf_file <> 'null'")
      .pluck()
      .get() as string
    expect((await sandbox.app.inject({ url: `/storage/${file}` })).statusCode).toBe(404)
  })

  it.each([
    ['a visitor', 'id=1&type=1', {}, 403],
    ['a type outside 1 and 2', 'id=1&type=3', undefined, 400],
    ['an id that is not a number', 'id=1%20OR%201=1&type=1', undefined, 400],
  ])('turns away %s without a file', async (_name, query, headers, status) => {
    const reply = await download(query, headers)
    expect(reply.statusCode).toBe(status)
    expect(envelope(reply).code).toBe(1)
  })
})
