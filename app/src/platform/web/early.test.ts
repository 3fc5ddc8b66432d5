import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../types'
import { earlyRequests } from './early'
import { createWebHttp } from './http'

const request = (token: string, url = '/api/index/index?page=1'): HttpRequest => ({
  method: 'GET',
  url,
  headers: { 'content-type': 'application/json;charset=UTF-8', Token: token },
  timeoutMs: 60000,
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('requests started before the app', () => {
  it('answer the first equal request once, and nothing else', async () => {
    const early = earlyRequests({})
    const kept = Promise.resolve({ status: 200, body: '{"code":0}' })
    early.keep(request('tok'), kept)
    expect(early.take(request('other'))).toBeUndefined()
    expect(early.take(request('tok', '/api/index/index?page=2'))).toBeUndefined()
    // Headers in another order are the same request.
    const reordered = { ...request('tok'), headers: { Token: 'tok', 'content-type': 'application/json;charset=UTF-8' } }
    expect(early.take(reordered)).toBe(kept)
    expect(early.take(request('tok'))).toBeUndefined()
  })

  it('are shared through the window between the launch script and the app, until cleared', () => {
    const scope = {}
    earlyRequests(scope).keep(request('tok'), Promise.resolve({ status: 200, body: '' }))
    const app = earlyRequests(scope)
    app.clear()
    expect(app.take(request('tok'))).toBeUndefined()
  })

  it('are taken by the HTTP layer instead of fetching again', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"code":0,"data":2}', { status: 200 })))
    vi.stubGlobal('fetch', fetch)
    const early = earlyRequests({})
    early.keep(request('tok'), Promise.resolve({ status: 200, body: '{"code":0,"data":1}' }))
    const http = createWebHttp(early)
    await expect(http.request(request('tok'))).resolves.toEqual({ status: 200, body: '{"code":0,"data":1}' })
    expect(fetch).not.toHaveBeenCalled()
    await expect(http.request(request('tok'))).resolves.toEqual({ status: 200, body: '{"code":0,"data":2}' })
    expect(fetch).toHaveBeenCalledOnce()
  })
})
