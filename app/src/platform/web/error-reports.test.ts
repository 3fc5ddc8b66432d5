import { describe, expect, it } from 'vitest'
import { createErrorReporter, PER_LOAD, PER_MINUTE, scrub, type ErrorReport } from './error-reports'

describe('error reports carry nothing that names a person', () => {
  it.each([
    ['a token', 'refused eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjMifQ.c2lnbmF0dXJlLXRleHQ', 'refused <token>'],
    ['a long key', 'key 3f9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c4d3e2f1a', 'key <token>'],
    ['a phone number', 'bad phone 13800000001 given', 'bad phone <number> given'],
    ['an ID number', 'id 33010619900101123X', 'id <number>X'],
    ['an e-mail', 'mail zhang.san@example.com failed', 'mail <email> failed'],
    ['a query', 'GET /api/index/search?keyword=abc&page=2 failed', 'GET /api/index/search?… failed'],
    ['typed Chinese', 'Cannot read "周一鸣" of undefined', 'Cannot read "<text>" of undefined'],
    [
      'a plain fault',
      "TypeError: Cannot read properties of null (reading 'x')",
      "TypeError: Cannot read properties of null (reading 'x')",
    ],
  ])('%s', (_what, text, clean) => {
    expect(scrub(text, 300)).toBe(clean)
  })

  it('cuts a long text', () => {
    expect(scrub('x'.repeat(20), 10)).toBe(`${'x'.repeat(9)}…`)
  })
})

function reporter(start = 0) {
  const sent: ErrorReport[] = []
  let now = start
  const errors = createErrorReporter('/client-errors', {
    send: (url, body) => {
      expect(url).toBe('/client-errors')
      sent.push(JSON.parse(body) as ErrorReport)
      return true
    },
    page: () => '/pages/classify/goods?id=3&phone=13800000001',
    now: () => now,
  })
  return { errors, sent, later: (ms: number) => (now += ms) }
}

describe('error reports', () => {
  it('name the fault, where it was caught, the page without its query and the version', () => {
    const { errors, sent } = reporter()
    errors.report(new TypeError('x is not a function'), 'page host')
    expect(sent).toEqual([
      {
        message: 'TypeError: x is not a function',
        stack: expect.stringContaining('x is not a function') as string,
        where: 'page host',
        page: '/pages/classify/goods',
        version: expect.stringMatching(/^\d+\.\d+\.\d+$/) as string,
      },
    ])
  })

  it('say only the kind of a thrown value that is not an error', () => {
    const { errors, sent } = reporter()
    errors.report({ phone: '13800000001', token: 'secret' }, 'window')
    errors.report(null, 'window')
    expect(sent.map((r) => r.message)).toEqual(['thrown object', 'thrown null'])
  })

  it('send the same fault once, a few a minute, and a bounded number a page load', () => {
    const { errors, sent, later } = reporter()
    errors.report(new Error('same'), 'view')
    errors.report(new Error('same'), 'view')
    expect(sent).toHaveLength(1)
    for (let i = 0; i < 10; i++) errors.report(new Error(`fault ${i}`), 'view')
    expect(sent).toHaveLength(PER_MINUTE)
    later(60_000)
    errors.report(new Error('next minute'), 'view')
    expect(sent.at(-1)?.message).toBe('Error: next minute')
    for (let minute = 0; minute < 10; minute++) {
      later(60_000)
      for (let i = 0; i < PER_MINUTE; i++) errors.report(new Error(`m${minute} ${i}`), 'view')
    }
    expect(sent).toHaveLength(PER_LOAD)
  })
})
