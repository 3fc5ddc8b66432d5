import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type TestSandbox, startSandbox } from '../testkit'
import { acceptedCoding } from './compress'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

const get = (url: string, headers: Record<string, string> = {}) => sandbox.app.inject({ url, headers })

function decoded(body: Buffer, coding: string | undefined): Buffer {
  if (coding === 'br') return zlib.brotliDecompressSync(body)
  if (coding === 'gzip') return zlib.gunzipSync(body)
  return body
}

describe('compression', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('takes %j as %s', (header, coding) => {
    expect(acceptedCoding(header)).toBe(coding)
  })

  it.each([
    ['an API reply past 1 KB', '/api/index/index?page=1', 'application/json'],
    ['a stored SVG banner', '/storage/seed/banner/banner-01.svg', 'image/svg+xml'],
  ])('sends %s compressed as the client accepts, the same content once decoded', async (_, url, type) => {
    const plain = await get(url)
    expect([plain.statusCode, plain.headers['content-encoding']]).toEqual([200, undefined])
    expect(plain.headers['content-type']).toContain(type)
    expect(plain.rawPayload.length).toBeGreaterThan(1024)
    for (const [accept, coding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const packed = await get(url, { 'accept-encoding': accept as string })
      expect([packed.headers['content-encoding'], packed.headers.vary]).toEqual([coding, 'accept-encoding'])
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length)
      const content = decoded(packed.rawPayload, coding)
      expect(content.equals(plain.rawPayload)).toBe(true)
    }
  })

  it('leaves short replies, pictures, videos and byte ranges as they are', async () => {
    const asks = [
      '/api/nothing',
      '/storage/seed/img/building-01.png',
      '/storage/seed/video/poster-01.jpg',
      '/storage/seed/video/clip-01.mp4',
    ]
    for (const url of asks) {
      const reply = await get(url, { 'accept-encoding': 'br, gzip' })
      expect([url, reply.headers['content-encoding']]).toEqual([url, undefined])
    }
    const part = await get('/storage/seed/banner/banner-01.svg', { 'accept-encoding': 'gzip', range: 'bytes=0-99' })
    expect([part.statusCode, part.headers['content-encoding'], part.rawPayload.length]).toEqual([206, undefined, 100])
  })

  it('answers a compressed stored file asked again with its tag by 304', async () => {
    const url = '/storage/seed/banner/banner-02.svg'
    const first = await get(url, { 'accept-encoding': 'gzip' })
    const tag = String(first.headers.etag)
    expect(tag).toMatch(/^W\//)
    const again = await get(url, { 'accept-encoding': 'gzip', 'if-none-match': tag })
    expect(again.statusCode).toBe(304)
  })
})

describe('stored file caching', () => {
  it.each([
    ['/storage/seed/banner/banner-01.svg', 'public, max-age=31536000, immutable'],
    ['/storage/seed/img/building-01.png', 'public, max-age=31536000, immutable'],
    ['/storage/seed/video/clip-01.mp4', 'public, max-age=31536000, immutable'],
    ['/storage/seed/pages/activity.html', 'no-cache'],
  ])('serves %s with %s', async (url, caching) => {
    const reply = await get(url)
    expect([reply.statusCode, reply.headers['cache-control']]).toEqual([200, caching])
  })
})
