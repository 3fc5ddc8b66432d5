import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, fakeFile } from '../testkit'
import { downloadDocument } from './files'
import { requireLogin } from './gate'
import { definePage, type PageContext } from './host/page'

describe('downloadDocument', () => {
  const record = { pdf_file: 'files/brochure.pdf', doc_file: 'null' }

  it('downloads with the token and platform and opens the file', async () => {
    const kit = createKit()
    kit.store.setJwt('t')
    const file = fakeFile('brochure.pdf', 'application/pdf')
    kit.server.on('classify/download', { status: 200, file })
    await downloadDocument(kit, 12, 1, record)
    const call = kit.server.last('classify/download')
    expect(call?.params).toEqual({ id: '12', type: '1', platform: 'android' })
    expect(call?.headers).toEqual({ TOKEN: 't' })
    expect(kit.device.called('openDocument')).toEqual([[file]])
    expect([kit.ui.loadingShown, kit.ui.loading]).toEqual([1, false])
  })

  it.each([
    ['no token', '', 1, '请先登录'],
    ['a file field of "null"', 't', 2, '暂无此文件'],
  ] as const)('with %s it never requests and says so', async (_, token, type, text) => {
    const kit = createKit()
    if (token) kit.store.setJwt(token)
    await downloadDocument(kit, 12, type, record)
    expect(kit.server.calls).toEqual([])
    expect([kit.ui.texts, kit.ui.loading]).toEqual([[text], false])
  })

  it.each([
    [404, ['暂无此文件']],
    ['no response', ['网络不给力，请稍后重试']],
  ])('a failed download (%s) closes the overlay and opens nothing', async (status, texts) => {
    const kit = createKit()
    kit.store.setJwt('t')
    kit.server.on('classify/download', status === 'no response' ? { fail: true } : { status: status as number })
    await downloadDocument(kit, 12, 1, record)
    expect([kit.ui.texts, kit.ui.loading, kit.device.called('openDocument')]).toEqual([texts, false, []])
  })
})

describe('requireLogin', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('lets a member through and stops a visitor, sending them to login only when asked', async () => {
    const kit = createKit({ pages: { '/pages/index/index': definePage((ctx) => ({ ctx })) } })
    const { ctx } = await kit.open<{ ctx: PageContext }>('/pages/index/index')
    expect(requireLogin(ctx)).toBe(false)
    expect(requireLogin(ctx, true)).toBe(false)
    expect(kit.ui.toasts).toEqual([
      { text: '请先登录', kind: 'plain', duration: undefined },
      { text: '请先登录', kind: 'plain', duration: 1000 },
    ])
    await vi.advanceTimersByTimeAsync(999)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index', '/pages/login/login?from=%2Fpages%2Findex%2Findex'])
    kit.store.setJwt('t')
    expect(requireLogin(ctx, true)).toBe(true)
  })
})
