/*
 * Checks the invitation page: what it keeps from its two independent requests, how it leaves when
 * the profile is refused, and what copying the code reports. Replies are registered before the
 * page opens because showing it sends both requests at once. The clock is faked so that the
 * delayed return can be stepped through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit } from '../../testkit'
import invitation from './invitation'

type Page = ReturnType<typeof invitation>
const URL = '/pages/share/index'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The member page is opened first to give the later return something to land on. An empty msg is
 * the default, and a profile passed with its own msg overrides it.
 */
async function open(profile: { code: number; msg?: string; data?: unknown }, qr: { code: number; data?: unknown }) {
  const kit = createKit({ pages: { [URL]: invitation } })
  kit.server.replyRaw('userinfo/index', { msg: '', ...profile })
  kit.server.replyRaw('userinfo/qr_img', { msg: '', ...qr })
  await kit.open('/pages/ucenter/index')
  const page = await kit.open<Page>(URL)
  return { kit, page }
}

describe('invitation card', () => {
  it('shows the picture, the code and the QR picture', async () => {
    const { page } = await open(
      { code: 0, data: { avatar: 'https://files.test/a.png', inv_code: 'V7MZD2', nickname: '陈静', type: 2 } },
      { code: 0, data: 'https://files.test/qr/abc.png' },
    )
    // The equality is exact: nickname and type are in the reply but are not kept, as only the
    // picture and the code are read.
    expect(page.state).toEqual({
      member: { avatar: 'https://files.test/a.png', inv_code: 'V7MZD2' },
      qrPicture: 'https://files.test/qr/abc.png',
    })
  })

  it('leaves the QR place empty when the picture is refused, and leaves the page when the profile is', async () => {
    // The refused QR reply still carries an address, which shows that the code decides and not the
    // presence of data.
    const { kit, page } = await open({ code: 1, msg: '请先登录' }, { code: 1, data: 'https://files.test/qr/abc.png' })
    expect(page.state.qrPicture).toBe('')
    expect(kit.ui.texts).toEqual(['请先登录'])
    // Matches the second the page waits after the toast before it goes back.
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/ucenter/index'])
  })
})

describe('copying the invitation code', () => {
  it.each([
    { refused: false, toast: '邀请码已复制', copied: 'V7MZD2' },
    { refused: true, toast: '复制失败，请长按邀请码复制', copied: '' },
  ])('refused $refused: says "$toast"', async ({ refused, toast, copied }) => {
    const kit = createKit({ pages: { [URL]: invitation } })
    kit.server.replyRaw('userinfo/index', { code: 0, msg: '', data: { avatar: '', inv_code: 'V7MZD2' } })
    kit.server.replyRaw('userinfo/qr_img', { code: 0, msg: '', data: 'https://files.test/qr/abc.png' })
    // An Error set as the clipboard makes the copy fail, so the page takes its rejection branch
    // and nothing is recorded as copied.
    if (refused) kit.device.clipboard = new Error('denied')
    const page = await kit.open<Page>(URL)
    page.copyCode()
    await kit.flush()
    expect([kit.device.copied, kit.ui.texts]).toEqual([copied, [toast]])
  })

  it('copies nothing before the code has come', async () => {
    // No profile reply is registered, so the code is still empty and copyCode returns before
    // reaching the device.
    const kit = createKit({ pages: { [URL]: invitation } })
    const page = await kit.open<Page>(URL)
    page.copyCode()
    await kit.flush()
    expect(kit.device.called('copyText')).toEqual([])
  })
})
