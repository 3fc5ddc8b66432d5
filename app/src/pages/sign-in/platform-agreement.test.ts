/*
 * Checks the agreement page against a simulated server: which agreement it requests, which title
 * it takes, and what it shows while loading, after a failure and for odd data. Cases go through
 * one opener that prepares the server's answer, opens the page and returns the kit, the page and
 * the title at that moment. A case that expects the title to change later must read it from the
 * kit again.
 */
import { describe, expect, it } from 'vitest'
import { createKit } from '../../testkit'
import platformAgreement from './platform-agreement'

type Agreement = ReturnType<typeof platformAgreement>

/**
 * The answer is set up before the page opens because the first request leaves during opening; set
 * later, it would miss that load.
 */
async function open(url: string, answer: (kit: ReturnType<typeof createKit>) => void) {
  const kit = createKit({ pages: { '/pages/login/agg': platformAgreement } })
  answer(kit)
  const page = await kit.open<Agreement>(url)
  return { kit, page, title: kit.topEntry()?.title }
}

describe('agreement page', () => {
  // The last three keys have no title of their own and fall back to the general one. "constructor"
  // would find an inherited member in a plain object lookup, and the empty key is still sent as it
  // is.
  it.each([
    { key: 'cooperation_agreement', title: 'Tavrilo合作协议' },
    { key: 'service_agreement', title: '平台服务协议' },
    { key: 'reg_agreement', title: '注册协议' },
    { key: 'privacy_agreement', title: '隐私协议' },
    { key: 'second', title: '二手房协议' },
    { key: 'refund_policy', title: '协议' },
    { key: 'constructor', title: '协议' },
    { key: '', title: '协议' },
  ])('key "$key" asks for that agreement and is titled $title', async ({ key, title }) => {
    const opened = await open(`/pages/login/agg?key=${key}`, (kit) =>
      kit.server.reply('common/agg', { code: 0, msg: 'ok', data: '<p>条款</p>' }),
    )
    expect(opened.kit.server.last('common/agg')?.params).toEqual({ agg: key })
    expect(opened.title).toBe(title)
    expect(opened.page.state.article).toBe('<p>条款</p>')
  })

  // The title is set only once a reply with code 0 is accepted, so a refusal leaves the one the
  // page opened with.
  it('a failed load toasts "服务器错误" and keeps the first title and an empty page', async () => {
    const opened = await open('/pages/login/agg?key=second', (kit) => kit.server.fail('common/agg', 1, 'nope'))
    expect(opened.kit.ui.texts).toEqual(['服务器错误'])
    expect(opened.title).toBe('平台协议')
    expect([opened.page.state.article, opened.page.load.phase]).toEqual(['', 'failed'])
  })

  it('shows the loading state until the reply arrives', async () => {
    const opened = await open('/pages/login/agg?key=second', (kit) => kit.server.hold())
    expect([opened.page.state.article, opened.page.load.phase]).toEqual(['', 'loading'])
  })

  it('without a usable reply shows the failed state; a tap and the next show ask again', async () => {
    // Here no reply arrives at all, unlike a refusal with code 1, so the toast is the network text
    // and not the server error.
    const opened = await open('/pages/login/agg?key=second', (kit) => kit.server.on('common/agg', { fail: true }))
    const { kit, page } = opened
    expect(page.load.phase).toBe('failed')
    expect(kit.ui.texts).toEqual(['网络不给力，请稍后重试'])

    page.retry()
    expect(page.load.phase).toBe('loading')
    await kit.flush()
    expect(page.load.phase).toBe('failed')
    expect(kit.server.callsTo('common/agg')).toHaveLength(2)

    // Covering the page and going back shows it again, and an unfinished load then sends the third
    // request.
    kit.server.reply('common/agg', { code: 0, msg: 'ok', data: '<p>条款</p>' })
    await kit.open('/pages/index/search')
    void kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('common/agg')).toHaveLength(3)
    expect([page.state.article, page.load.phase]).toEqual(['<p>条款</p>', 'ready'])
    expect(kit.topEntry()?.title).toBe('二手房协议')

    // Once loaded, a show asks nothing more.
    await kit.open('/pages/index/search')
    void kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('common/agg')).toHaveLength(3)
  })

  it('strips scripts and handlers from the server text and keeps the content', async () => {
    const html =
      '<p onclick="steal()">第一条</p><script>alert(1)</script><img src="x.png" onerror="steal()"><a href="javascript:steal()">链接</a>'
    const { page } = await open('/pages/login/agg?key=reg_agreement', (kit) =>
      kit.server.reply('common/agg', { code: 0, msg: 'ok', data: html }),
    )
    const article = page.state.article
    expect(article).toContain('第一条')
    expect(article).toContain('src="x.png"')
    // The pattern ignores case, and "script" also covers the javascript: link.
    expect(article).not.toMatch(/script|onerror|onclick|javascript:/i)
  })

  // Code 0 makes the load succeed whatever the data is, so the title is set while anything but
  // text becomes an empty article.
  it.each([null, 12, { new: 'oops' }, ['<p>a</p>']])('agreement data %j shows an empty article', async (data) => {
    const opened = await open('/pages/login/agg?key=second', (kit) =>
      kit.server.replyRaw('common/agg', { code: 0, msg: 'ok', data }),
    )
    expect([opened.page.state.article, opened.page.load.phase]).toEqual(['', 'ready'])
    expect(opened.title).toBe('二手房协议')
  })
})
