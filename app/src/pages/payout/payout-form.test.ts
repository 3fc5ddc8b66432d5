import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit } from '../../testkit'
import type { PayoutFormModel } from './payout-form'
import bankCard from './bank-card'
import wechat from './wechat'
import alipay from './alipay'

const BANK = '/pages/bank/verify'
const ALIPAY = '/pages/bank/zfb_verify'
const WECHAT = '/pages/bank/wx_verify'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url: string, reply: unknown) {
  const kit = createKit({ pages: { [BANK]: bankCard, [ALIPAY]: alipay, [WECHAT]: wechat } })
  kit.store.setJwt('token-agent')
  kit.server.replyRaw('userinfo/get_acc', reply)
  await kit.open('/pages/bank/list')
  const page = await kit.open<PayoutFormModel>(url)
  return { kit, page }
}

describe('payout account forms', () => {
  it('without an account: empty fields, a covered button that lifts once all hold text and covers again when one is cleared', async () => {
    const { kit, page } = await open(WECHAT, { code: 0, msg: '', data: { type: 1, data: '' } })
    expect(kit.server.last('userinfo/get_acc')).toMatchObject({ method: 'GET', params: { type: '2' } })
    expect(page.state.form).toEqual({ number: '', name: '', phone: '' })
    expect(page.state.ready).toBe(false)
    expect(page.button).toBe('提交保存')

    page.setField('number', 'wx_lin')
    page.setField('name', '林晓峰')
    expect(page.state.ready).toBe(false)
    page.save()
    expect(kit.server.callsTo('userinfo/get_acc')).toHaveLength(1)
    page.setField('phone', ' ')
    expect(page.state.ready).toBe(true)
    page.setField('name', '')
    expect(page.state.ready).toBe(false)
  })

  it('fills a stored bank card, lifts the cover at once and saves it with its bank, then goes back', async () => {
    const card = { type: 3, title: '招商银行', number: 6214830571234567, name: '刘洋', phone: '13800000004' }
    const { kit, page } = await open(BANK, { code: 0, msg: '', data: { type: 2, data: card } })
    expect(page.state.form).toEqual({
      title: '招商银行',
      number: '6214830571234567',
      name: '刘洋',
      phone: '13800000004',
    })
    expect(page.state.ready).toBe(true)
    expect(page.button).toBe('修改并保存')

    kit.server.reply('userinfo/get_acc', { code: 0, msg: '保存成功', data: null })
    page.setField('number', '6214 8305 7123 4567')
    page.save()
    await kit.flush()
    expect(kit.server.last('userinfo/get_acc')).toMatchObject({
      method: 'POST',
      params: {
        info: { type: 3, title: '招商银行', number: '6214 8305 7123 4567', name: '刘洋', phone: '13800000004' },
      },
    })
    expect(kit.ui.toasts).toEqual([{ text: '保存成功', kind: 'success', duration: undefined }])
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/bank/list'])
  })

  it.each([
    [ALIPAY, { type: 1, number: 'a@b.c', name: '林', phone: '' }, '请填写手机号'],
    [ALIPAY, { type: 1, name: '林', phone: '1' }, '请填写支付宝账号'],
    [WECHAT, { type: 2, number: 'wx', name: null, phone: '1' }, '请填写真实姓名'],
    [BANK, { type: 3, number: '1', name: '林', phone: '1' }, '请填写开户行'],
    [BANK, { type: 3, title: '银行', name: '林', phone: '1' }, '请填写银行卡卡号'],
  ])('%s: a stored account with an empty field names it on saving (%o)', async (url, account, message) => {
    const { kit, page } = await open(url, { code: 0, msg: '', data: { type: 2, data: account } })
    expect(page.state.ready).toBe(true)
    page.save()
    expect(kit.ui.texts).toEqual([message])
    expect(kit.server.callsTo('userinfo/get_acc')).toHaveLength(1)
  })

  it('saves an Alipay account without a bank and keeps the input after a refusal', async () => {
    const { kit, page } = await open(ALIPAY, { code: 0, msg: '', data: { type: 1, data: '' } })
    page.setField('number', 'lin@example.com')
    page.setField('name', '林晓峰')
    page.setField('phone', '13800000001')
    kit.server.fail('userinfo/get_acc', 1, '保存失败')
    page.save()
    await kit.flush()
    expect(kit.server.last('userinfo/get_acc')?.params).toEqual({
      info: { type: 1, number: 'lin@example.com', name: '林晓峰', phone: '13800000001' },
    })
    expect(kit.ui.texts).toEqual(['保存失败'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.urls().at(-1)).toBe(ALIPAY)
    expect(page.state.form.number).toBe('lin@example.com')
  })

  it.each(['1380000000', '12800000001', '138 0000 0001', '+8613800000001'])(
    'refuses to save the phone %j, which is no phone number',
    async (phone) => {
      const account = { type: 1, number: 'lin@example.com', name: '林晓峰', phone }
      const { kit, page } = await open(ALIPAY, { code: 0, msg: '', data: { type: 2, data: account } })
      page.save()
      await kit.flush()
      expect(kit.ui.texts).toEqual(['请填写正确手机号码'])
      expect(kit.server.callsTo('userinfo/get_acc')).toHaveLength(1)
    },
  )

  it.each([
    ['a type 7', { code: 0, msg: '', data: { type: 7, data: '' } }, undefined, true],
    ['no data', { code: 0, msg: '', data: null }, undefined, true],
    ['an account that is no record', { code: 0, msg: '', data: { type: '2', data: ['x'] } }, '修改并保存', true],
  ])('reads %s without failing', async (_name, reply, button, blocked) => {
    const { page } = await open(BANK, reply)
    expect(page.button).toBe(button)
    expect(page.state.ready).toBe(!blocked)
    expect(page.state.form).toEqual({ title: '', number: '', name: '', phone: '' })
  })

  it('shows a refused read and closes 1000 ms later', async () => {
    const { kit } = await open(BANK, { code: 1, msg: '请先登录', data: null })
    expect(kit.ui.texts).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/bank/list'])
  })
})
