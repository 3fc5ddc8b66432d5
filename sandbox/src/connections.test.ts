// What a real connection meets before any route runs: the HTTP parser's refusals, slow bodies and
// the connection cap. These need a listening server, not injected requests.
import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type TestSandbox, startSandbox } from './testkit'

let sandbox: TestSandbox
let port = 0
beforeAll(async () => {
  sandbox = await startSandbox({ requestTimeoutMs: 800, maxConnections: 8 })
  const address = await sandbox.app.listen({ port: 0, host: '127.0.0.1' })
  port = Number(new URL(address).port)
})
afterAll(() => sandbox.close())

/** Sends raw bytes and collects what comes back until the server closes the connection. */
function exchange(raw: string, waitMs = 5000): Promise<{ text: string; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const socket = net.connect(port, '127.0.0.1', () => socket.write(raw))
    let text = ''
    socket.on('data', (chunk) => (text += chunk.toString('utf8')))
    socket.on('close', () => resolve({ text, closedAfterMs: Date.now() - started }))
    socket.on('error', () => undefined)
    setTimeout(() => {
      socket.destroy()
      reject(new Error(`still open after ${waitMs} ms`))
    }, waitMs)
  })
}

function parsed(text: string) {
  const [head = '', body = ''] = text.split('\r\n\r\n')
  const [status = '', ...lines] = head.split('\r\n')
  const headers = Object.fromEntries(
    lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  )
  return { status: Number(status.split(' ')[1]), headers, body: JSON.parse(body) as unknown }
}

describe('requests the parser refuses', () => {
  it.each([
    ['oversized headers', `GET /api/index/index HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a broken request line', 'GET /api/index/index HTTP/9\r\n\r\n', 400],
    ['a broken header', 'GET / HTTP/1.1\r\nHost x\r\n\r\n', 400],
  ])('answers %s with the envelope and the usual headers', async (_name, raw, status) => {
    const reply = parsed((await exchange(raw)).text)
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject({ code: 1, data: null })
    expect(reply.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cache-control': 'no-store',
    })
  })
})

describe('slow and many connections', () => {
  it('closes a body that trickles in past the request time', async () => {
    const closed = new Promise<number>((resolve) => {
      const started = Date.now()
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(
          'POST /api/common/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        )
      })
      const drip = setInterval(() => socket.writable && socket.write(' '), 100)
      socket.on('error', () => undefined)
      socket.on('close', () => {
        clearInterval(drip)
        resolve(Date.now() - started)
      })
    })
    expect(await closed).toBeLessThan(3000)
  })

  it('turns away connections beyond the cap and keeps serving', async () => {
    const held = await Promise.all(
      Array.from(
        { length: 8 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket))
            socket.on('error', () => undefined)
          }),
      ),
    )
    try {
      const extra = await exchange('GET /api/index/index HTTP/1.1\r\nHost: x\r\n\r\n', 2000)
      expect(extra.text).toBe('')
    } finally {
      for (const socket of held) socket.destroy()
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
    const reply = await fetch(`http://127.0.0.1:${port}/api/common/is_wx_auth`)
    expect(reply.status).toBe(200)
  })
})

describe('one address holding connections', () => {
  let guarded: TestSandbox
  let guardedPort = 0
  beforeAll(async () => {
    // The whole request may take long (an upload on a slow line); its headers may not.
    guarded = await startSandbox({ headersTimeoutMs: 600, maxConnectionsPerAddress: 3, maxConnections: 16 })
    guardedPort = Number(new URL(await guarded.app.listen({ port: 0, host: '127.0.0.1' })).port)
  })
  afterAll(() => guarded.close())

  const open = (from: string) =>
    new Promise<net.Socket>((resolve) => {
      const socket = net.connect({ port: guardedPort, host: '127.0.0.1', localAddress: from }, () => resolve(socket))
      socket.on('error', () => undefined)
    })
  const closedWithin = (socket: net.Socket, ms: number) =>
    new Promise<boolean>((resolve) => {
      if (socket.destroyed) return resolve(true)
      const timer = setTimeout(() => resolve(false), ms)
      socket.on('close', () => {
        clearTimeout(timer)
        resolve(true)
      })
    })

  it('closes headers that trickle in past the header time', async () => {
    const socket = await open('127.0.0.1')
    socket.write('GET /api/index/index HTTP/1.1\r\nHost: x\r\n')
    const drip = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100)
    try {
      expect(await closedWithin(socket, 2500)).toBe(true)
    } finally {
      clearInterval(drip)
      socket.destroy()
    }
  })

  it('turns away an address past its share of connections while another is served', async () => {
    const held = await Promise.all([1, 2, 3].map(() => open('127.0.0.2')))
    try {
      const extra = await open('127.0.0.2')
      expect(await closedWithin(extra, 1000)).toBe(true)
      const other = await open('127.0.0.3')
      const answer = new Promise<string>((resolve) => {
        let text = ''
        other.on('data', (chunk) => {
          text += chunk.toString('utf8')
          if (text.includes('\r\n\r\n')) resolve(text)
        })
      })
      other.write('GET /api/common/is_wx_auth HTTP/1.1\r\nHost: x\r\n\r\n')
      expect(await answer).toMatch(/^HTTP\/1\.1 200/)
      other.destroy()
    } finally {
      for (const socket of held) socket.destroy()
    }
    // Once they are closed, the address is served again.
    await new Promise((resolve) => setTimeout(resolve, 100))
    const again = await open('127.0.0.2')
    expect(await closedWithin(again, 300)).toBe(false)
    again.destroy()
  })
})
