import type { AgentReport, AgentRow } from '@contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asSent, createKit, fakeFile, type Kit } from '../../testkit'
import agentList from './agents'
import agentReports, { readAgentReport, type AgentReportRecord } from './agent-reports'
import vouchers from './vouchers'

const LIST = '/pages/agent/index'
const REPORT = '/pages/agent/report'
const UP = '/pages/agent/upImg'

const agent = (id: number, nickname: string): AgentRow => ({
  id,
  create_at: '2026-07-29 09:00:00',
  avatar: `https://files.test/a${id}.png`,
  nickname,
  phone: `1380000000${id}`,
})

const report = (id: number, voucher?: AgentReport['voucher']): AgentReport => ({
  id,
  status: 2,
  mini_status: 2,
  reasons: '',
  member: [{ name: '黄志明', sex: 1, phone: '13912345678' }],
  est_title: '滨江星澜轩',
  bog_number: '浙A8B626',
  time: '2026-10-19',
  content: '客户关注三房',
  voucher,
  is_cancel: 0,
})

function kitWith(): Kit {
  const kit = createKit({ pages: { [LIST]: agentList, [REPORT]: agentReports, [UP]: vouchers } })
  kit.store.setJwt('token-sales')
  return kit
}

async function openOnTop<M extends object>(kit: Kit, url: string): Promise<M> {
  await kit.open('/pages/ucenter/index')
  return kit.open<M>(url)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('my agents', () => {
  type Page = ReturnType<typeof agentList>

  it('loads every show with the last search word; an empty word toasts, keeps the rows and resets the word', async () => {
    const kit = kitWith()
    kit.server.on('userinfo/get_agent', (call) => ({
      body: {
        code: 0,
        msg: '',
        data: {
          list_count: 2,
          list: [agent(1, '林晓峰'), agent(3, '王芳')].filter((a) => a.nickname.includes(String(call.params.wd))),
        },
      },
    }))
    const page = await openOnTop<Page>(kit, LIST)
    expect(kit.server.last('userinfo/get_agent')).toMatchObject({ method: 'POST', params: { wd: '' } })
    expect(page.state.agentList.list.map((a) => a.nickname)).toEqual(['林晓峰', '王芳'])
    expect(page.load.phase).toBe('ready')

    page.search('王')
    await kit.flush()
    expect(page.state.agentList).toMatchObject({ list_count: 2, list: [{ id: 3, nickname: '王芳' }] })

    kit.server.reply('userinfo/get_report', { code: 0, msg: '', data: [] })
    page.openReports(page.state.agentList.list[0]!)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/agent/report?id=3')
    await kit.stack.back()
    await kit.flush()
    expect(kit.server.last('userinfo/get_agent')?.params).toEqual({ wd: '王' })

    const calls = kit.server.callsTo('userinfo/get_agent').length
    page.search('')
    await kit.flush()
    expect(kit.ui.texts).toEqual(['请输入搜索关键字'])
    expect(kit.server.callsTo('userinfo/get_agent')).toHaveLength(calls)
    expect(page.state.agentList.list.map((a) => a.nickname)).toEqual(['王芳'])
    expect(page.state.searchWord).toBe('')

    page.call('13800000003')
    expect(kit.device.called('makePhoneCall')).toEqual([['13800000003']])
  })

  it('shows the refusal and goes back 1000 ms later', async () => {
    const kit = kitWith()
    kit.server.fail('userinfo/get_agent', 1, '仅销售账号可查看经纪人')
    await openOnTop(kit, LIST)
    expect(kit.ui.texts).toEqual(['仅销售账号可查看经纪人'])
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.urls()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/ucenter/index'])
  })

  it.each([
    ['no data', null, { list_count: 0, list: [] }],
    ['a list that is no list', { list_count: '3', list: 'x' }, { list_count: 3, list: [] }],
    [
      'rows of wrong types',
      { list: [{ id: '7', nickname: 5, phone: null }, 'x'] },
      {
        list_count: 0,
        list: [
          { id: 7, nickname: '5', phone: '', avatar: '', create_at: '' },
          { id: 0, nickname: '', phone: '', avatar: '', create_at: '' },
        ],
      },
    ],
  ])('reads %s without failing', async (_name, data, expected) => {
    const kit = kitWith()
    kit.server.replyRaw('userinfo/get_agent', { code: 0, msg: '', data })
    const page = await openOnTop<Page>(kit, LIST)
    expect(page.state.agentList).toEqual(expected)
  })

  it('fails visibly when no usable reply came, and asks again on retry', async () => {
    const kit = kitWith()
    kit.server.on('userinfo/get_agent', { fail: true })
    const page = await openOnTop<Page>(kit, LIST)
    expect(page.load.phase).toBe('failed')
    kit.server.reply('userinfo/get_agent', { code: 0, msg: '', data: { list_count: 1, list: [agent(1, '林晓峰')] } })
    page.retry()
    await kit.flush()
    expect(page.load.phase).toBe('ready')
    expect(page.state.agentList.list).toHaveLength(1)
  })
})

describe("an agent's reports", () => {
  type Page = ReturnType<typeof agentReports>

  it('restarts from page 1 on every show', async () => {
    const kit = kitWith()
    kit.server.on('userinfo/get_report', (call) => {
      const page = Number(call.params.page)
      const rows = page === 1 ? [1, 2, 3, 4, 5, 6] : page === 2 ? [7] : []
      return { body: { code: 0, msg: '', data: rows.map((id) => report(id)) } }
    })
    const page = await openOnTop<Page>(kit, `${REPORT}?id=4`)
    page.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    await kit.flush()
    expect(page.list.state.rows).toHaveLength(7)

    await kit.open('/pages/agent/upImg?id=1')
    await kit.stack.back()
    await kit.flush()
    expect(page.list.state.rows).toHaveLength(6)
    expect(kit.server.last('userinfo/get_report')?.params).toEqual({ id: '4', page: '1' })
  })

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['an empty list', [], []],
    ['a list with unusable entries', ['https://files.test/v1.png', 3, null, ''], ['https://files.test/v1.png', '3']],
    ['a text that is not a list', 'https://files.test/v1.png', null],
  ])('reads a voucher that is %s', (_name, voucher, expected) => {
    expect(readAgentReport(asSent({ ...report(1), voucher })).voucher).toEqual(expected)
  })

  it('reads a report of wrong shapes without failing', () => {
    expect(readAgentReport(asSent({ id: 'x', member: 'none', est_title: 12 }))).toEqual({
      id: 0,
      member: [],
      est_title: '12',
      bog_number: '',
      time: '',
      content: '',
      voucher: null,
      cancelled: false,
    })
  })

  it('opens the upload page for a report without vouchers and the viewer at the tapped voucher', async () => {
    const kit = kitWith()
    const urls = ['https://files.test/v1.png', 'https://files.test/v2.png']
    kit.server.reply('userinfo/get_report', { code: 0, msg: '', data: [report(11), report(12, urls)] })
    const page = await openOnTop<Page>(kit, `${REPORT}?id=4`)
    expect(page.list.showMarker).toBe(false)
    expect(page.list.state.status).toBe('noMore')
    const [without, withVouchers] = page.list.state.rows as [never, never]
    page.openVoucher(withVouchers, 1)
    expect(kit.device.called('previewImages')).toEqual([[urls, 1]])
    page.call('13912345678')
    expect(kit.device.called('makePhoneCall')).toEqual([['13912345678']])
    page.uploadVouchers(without)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/agent/upImg?id=11')
  })

  it('takes no voucher for a report the agent cancelled', async () => {
    const kit = kitWith()
    kit.server.reply('userinfo/get_report', { code: 0, msg: '', data: [{ ...report(13), is_cancel: 1 }] })
    const page = await openOnTop<Page>(kit, `${REPORT}?id=4`)
    const [cancelled] = page.list.state.rows as [AgentReportRecord]
    expect(cancelled.cancelled).toBe(true)
    page.uploadVouchers(cancelled)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe(`${REPORT}?id=4`)
  })

  it('shows a refusal and goes back 1000 ms later', async () => {
    const kit = kitWith()
    kit.server.fail('userinfo/get_report', 1, '经纪人不存在')
    await openOnTop(kit, `${REPORT}?id=99`)
    expect(kit.ui.texts).toEqual(['经纪人不存在'])
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/ucenter/index'])
  })
})

describe('voucher upload', () => {
  type Page = ReturnType<typeof vouchers>

  async function openUpload(url = `${UP}?id=12`) {
    const kit = kitWith()
    let n = 0
    kit.server.on('common/upload', () => ({ body: { code: 0, msg: '上传成功', data: `uploads/2026/12/p${++n}.png` } }))
    const page = await openOnTop<Page>(kit, url)
    return { kit, page }
  }

  it('asks for a picture first, then submits the stored paths and goes back 1000 ms after the success', async () => {
    const { kit, page } = await openUpload()
    page.submit()
    expect(kit.ui.texts).toEqual(['请上传带看图片'])

    kit.device.images = [fakeFile('a.png', 'image/png'), fakeFile('b.png', 'image/png')]
    page.group.add()
    await kit.flush()
    expect(page.paths).toEqual(['uploads/2026/12/p1.png', 'uploads/2026/12/p2.png'])
    expect(page.state.pictureCount).toBe(2)
    page.group.remove(0)
    expect(page.paths).toEqual(['uploads/2026/12/p2.png'])

    kit.server.reply('userinfo/up_voucher', { code: 0, msg: '凭证已提交', data: null })
    page.submit()
    await kit.flush()
    expect(kit.server.last('userinfo/up_voucher')?.params).toEqual({ id: '12', imgs: ['uploads/2026/12/p2.png'] })
    expect(kit.ui.toasts.at(-1)).toEqual({ text: '凭证已提交', kind: 'success', duration: undefined })
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/ucenter/index'])
  })

  it('keeps the pictures after a refusal, adds no path for a failed upload, and needs a report id', async () => {
    const { kit, page } = await openUpload()
    page.group.add()
    await kit.flush()
    kit.server.fail('common/upload', 1, '只能上传图片')
    page.group.add()
    await kit.flush()
    expect(page.paths).toEqual(['uploads/2026/12/p1.png'])
    expect(page.state.pictureCount).toBe(2)

    kit.server.fail('userinfo/up_voucher', 1, '报备不存在')
    page.submit()
    await kit.flush()
    expect(kit.ui.texts.at(-1)).toBe('报备不存在')
    expect(page.paths).toEqual(['uploads/2026/12/p1.png'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.urls().at(-1)).toBe(`${UP}?id=12`)

    const other = await openUpload(UP)
    other.page.group.add()
    await other.kit.flush()
    other.page.submit()
    expect(other.kit.ui.texts).toEqual(['参数错误'])
    expect(other.kit.server.callsTo('userinfo/up_voucher')).toHaveLength(0)
  })
})
