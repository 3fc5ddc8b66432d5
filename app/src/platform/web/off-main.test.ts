import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { answerCall, offMainTransport, WORKER_READY, type CallPort, type WorkerCall } from './off-main'

const call = (over: Partial<WorkerCall> = {}): WorkerCall => ({
  id: 7,
  url: 'https://app.test/api/index/index?page=1',
  method: 'GET',
  headers: { Token: 'tok' },
  timeoutMs: 1000,
  ...over,
})

describe('the worker side of a call', () => {
  it('sends the call as given (a body only with POST) and answers with the reply as text', async () => {
    const send = vi.fn((..._args: Parameters<typeof fetch>) =>
      Promise.resolve(new Response('{"code":0}', { status: 201 })),
    )
    await expect(answerCall(call({ body: 'ignored' }), send)).resolves.toEqual({
      id: 7,
      status: 201,
      body: '{"code":0}',
    })
    expect(send.mock.calls[0]?.[1]).toMatchObject({ method: 'GET', headers: { Token: 'tok' }, body: undefined })
    await answerCall(call({ method: 'POST', body: '{"a":1}' }), send)
    expect(send.mock.calls[1]?.[1]).toMatchObject({ method: 'POST', body: '{"a":1}' })
  })

  it('answers that no reply came when the network fails or the time-out passes', async () => {
    const down = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(answerCall(call(), down)).resolves.toEqual({ id: 7, failed: 'Failed to fetch' })

    vi.useFakeTimers()
    try {
      const never = (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        )
      const answer = answerCall(call({ timeoutMs: 500 }), never as typeof fetch)
      await vi.advanceTimersByTimeAsync(499)
      expect(vi.getTimerCount()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      await expect(answer).resolves.toEqual({ id: 7, failed: 'aborted' })
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

/** A worker that answers when told to. */
function fakePort() {
  const posted: WorkerCall[] = []
  const port: CallPort = {
    postMessage: (c) => posted.push(c),
    onmessage: null,
    onerror: null,
    terminate: vi.fn(),
  }
  const say = (data: unknown) => port.onmessage?.({ data })
  return { port, posted, say }
}

const req = (url: string, over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  headers: {},
  timeoutMs: 1000,
  ...over,
})

describe('calls sent through the worker', () => {
  it('stay with the caller until the worker says it runs', () => {
    const { port, posted, say } = fakePort()
    const transport = offMainTransport(port, 'https://app.test/')
    expect(transport.request(req('/api/a'))).toBeUndefined()
    say(WORKER_READY)
    expect(transport.request(req('/api/a'))).toBeInstanceOf(Promise)
    expect(posted).toHaveLength(1)
  })

  it('resolve addresses as the page does and each get their own answer, in whatever order', async () => {
    const { port, posted, say } = fakePort()
    const transport = offMainTransport(port, 'https://app.test/app/index.html')
    say(WORKER_READY)
    const first = transport.request(req('api/a'))
    const second = transport.request(req('/api/b', { method: 'POST', body: '{}' }))
    expect(posted.map((c) => c.url)).toEqual(['https://app.test/app/api/a', 'https://app.test/api/b'])
    expect(posted[1]).toMatchObject({ method: 'POST', body: '{}' })
    say({ id: posted[1]?.id, status: 200, body: 'B' })
    say({ id: posted[0]?.id, failed: 'Failed to fetch' })
    await expect(second).resolves.toEqual({ status: 200, body: 'B' })
    await expect(first).rejects.toThrow('Failed to fetch')
  })

  it.each([
    ['nothing', undefined],
    ['a string', 'hello'],
    ['no id', { status: 200, body: 'x' }],
    ['an unknown id', { id: 99, status: 200, body: 'x' }],
    ['a body that is not text', { id: 1, status: 200, body: { a: 1 } }],
    ['a status that is not a number', { id: 1, status: '200', body: 'x' }],
  ])('ignore a message with %s, and still take the real answer', async (_, message) => {
    const { port, posted, say } = fakePort()
    const transport = offMainTransport(port, 'https://app.test/')
    say(WORKER_READY)
    const pending = transport.request(req('/api/a'))
    say(message)
    say({ id: posted[0]?.id, status: 200, body: 'ok' })
    await expect(pending).resolves.toEqual({ status: 200, body: 'ok' })
  })

  it('fail as calls without a reply when the worker stops, and later calls go back to the caller', async () => {
    const { port, say } = fakePort()
    const transport = offMainTransport(port, 'https://app.test/')
    say(WORKER_READY)
    const pending = transport.request(req('/api/a'))
    port.onerror?.({})
    await expect(pending).rejects.toThrow()
    expect(port.terminate).toHaveBeenCalled()
    say(WORKER_READY)
    expect(transport.request(req('/api/a'))).toBeUndefined()
  })
})
