// An upload the disk cannot take: the member is told the server has no room, and the connection it
// came on serves the next request at once. These need a listening server and a kept-alive socket.
import fs from 'node:fs'
import http from 'node:http'
import { Writable } from 'node:stream'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEMO, TINY_PNG, type TestSandbox, login, multipart, startSandbox } from './testkit'

let sandbox: TestSandbox
let port = 0
let token = ''
beforeAll(async () => {
  sandbox = await startSandbox({ requestTimeoutMs: 20_000 })
  token = await login(sandbox.app, DEMO.agent)
  port = Number(new URL(await sandbox.app.listen({ port: 0, host: '127.0.0.1' })).port)
})
afterAll(() => sandbox.close())
afterEach(() => vi.restoreAllMocks())

/** One socket for every request, as a phone's kept-alive connection is. */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
afterAll(() => agent.destroy())

function send(
  method: string,
  target: string,
  body?: { payload: Buffer; headers: Record<string, string> },
): Promise<{ status: number; json: { code: number; msg: string }; ms: number }> {
  const started = Date.now()
  return new Promise((resolve, reject) => {
    const request = http.request(
      { port, host: '127.0.0.1', method, path: target, agent, headers: { token, ...body?.headers } },
      (response) => {
        let text = ''
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')))
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, json: JSON.parse(text) as never, ms: Date.now() - started }),
        )
      },
    )
    request.on('error', reject)
    request.setTimeout(15_000, () => request.destroy(new Error('no answer within 15 s')))
    request.end(body?.payload)
  })
}

/** Writes into the temporary folder fail as a full disk's do, after the first bytes. */
function fullDisk(code: string): void {
  vi.spyOn(fs, 'createWriteStream').mockImplementation(((_path: unknown, options?: { fd?: number }) => {
    if (typeof options?.fd === 'number') fs.closeSync(options.fd)
    let taken = 0
    return new Writable({
      write(chunk: Buffer, _encoding, done) {
        taken += chunk.length
        if (taken > 64 * 1024) done(Object.assign(new Error(`${code}: no space left on device, write`), { code }))
        else done()
      },
    })
  }) as unknown as typeof fs.createWriteStream)
}

const bigPicture = () =>
  multipart([{ filename: 'big.png', type: 'image/png', content: Buffer.concat([TINY_PNG, Buffer.alloc(3 << 20)]) }])

describe('an upload on a full disk', () => {
  it.each([['ENOSPC'], ['EDQUOT']])(
    '(%s) says there is no room, and the same connection answers its next request at once',
    async (code) => {
      fullDisk(code)
      const refused = await send('POST', '/api/common/upload', bigPicture())
      expect(refused.json).toMatchObject({ code: 1, msg: expect.stringMatching(/^存储空间不足/) })
      vi.restoreAllMocks()
      const next = await send('GET', '/api/index/list_index')
      expect(next.status).toBe(200)
      expect(next.ms).toBeLessThan(2000)
      // And with room again, uploads work on it.
      const stored = await send('POST', '/api/common/upload', bigPicture())
      expect(stored.json).toMatchObject({ code: 0 })
    },
    20_000,
  )
})
