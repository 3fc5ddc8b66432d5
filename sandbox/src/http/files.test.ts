import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, describe, expect, it } from 'vitest'
import { HEAD_BYTES, receiveToFile, sendPrivate, storePrivate } from './files'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-files-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('receiveToFile', () => {
  it('writes the stream to a file, keeping only its first bytes', async () => {
    const chunks = Array.from({ length: 80 }, (_, i) => Buffer.alloc(64 * 1024, i))
    const received = await receiveToFile(Readable.from(chunks), path.join(dir, 'tmp'))
    expect(received.bytes).toBe(80 * 64 * 1024)
    expect(received.head).toEqual(Buffer.alloc(HEAD_BYTES, 0))
    expect(fs.readFileSync(received.file).equals(Buffer.concat(chunks))).toBe(true)
  })

  it('removes the part it wrote when the stream fails', async () => {
    const failing = new Readable({
      read() {
        this.push(Buffer.alloc(1024))
        this.destroy(Object.assign(new Error('cut'), { code: 'FST_REQ_FILE_TOO_LARGE' }))
      },
    })
    await expect(receiveToFile(failing, path.join(dir, 'cut'))).rejects.toMatchObject({
      code: 'FST_REQ_FILE_TOO_LARGE',
    })
    expect(fs.readdirSync(path.join(dir, 'cut'))).toEqual([])
  })
})

describe('members-only files', () => {
  it('are stored under a name of the server’s choosing and never answered from outside their folder', () => {
    const stored = storePrivate(path.join(dir, 'private'), 'cards', Buffer.from('x'), 'png')
    expect(stored).toMatch(/^cards\/\d{4}\/\d{2}\/[0-9a-f]{24}\.png$/)
    const reply = {
      type: () => reply,
      header: () => reply,
      send: (stream: fs.ReadStream) => {
        stream.on('error', () => undefined).destroy()
        return reply
      },
    } as never
    expect(sendPrivate(reply, path.join(dir, 'private'), stored)).toBe(reply)
    expect(sendPrivate(reply, path.join(dir, 'private'), '../tmp')).toBeUndefined()
    expect(sendPrivate(reply, path.join(dir, 'private'), 'cards')).toBeUndefined()
  })
})
