/*
 * Exercises the reports page against a small scripted server that pages rows by status and answers
 * for payout accounts by kind. The tests read what was asked as status/page pairs, so they pin
 * both the paging and the reloads, and they compare the page stack, toasts and confirms after each
 * action. Fake timers stand in for the pauses before paging on, reloading or leaving, so a test
 * must advance the clock and then flush before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asSent, createKit, type Kit } from '../../testkit'
import myReports, { NO_ACCOUNT_TEXT, readReport } from './my-reports'

type Reports = ReturnType<typeof myReports>
const URL = '/pages/ucenter/report'
const CENTER = '/pages/ucenter/index'

/**
 * A report row as the server sends it. The extra fields are spread last, so a test can override
 * any default, such as mini_status or member.
 */
const row = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  mini_status: 1,
  reasons: '',
  member: [{ name: `客户${id}`, sex: 1, phone: '13912345678' }],
  est_title: `楼盘${id}`,
  bog_number: '浙A12345',
  time: '2026-12-30',
  content: '备注',
  ...extra,
})
/**
 * Ids run upward from the third argument: rows(2, 3, 20) gives reports 20 and 21 with status 3,
 * which keeps them distinct from another tab's rows.
 */
const rows = (count: number, status: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i, status))

const ALIPAY = { type: 1, number: '13800000001', name: '林晓峰', phone: '13800000001' }
/**
 * The confirm shows just the last four digits of a number, so this card must appear as ****6789.
 * The type here matches the key the account is kept under in withAccounts.
 */
const BANK = { type: 3, title: '招商银行', number: '6225880123456789', name: '林晓峰', phone: '13800000001' }

/** Answers `userinfo/get_acc` with the accounts kept, by kind; the other kinds hold none. */
function withAccounts(kit: Kit, kept: Partial<Record<number, object>>): Kit {
  // The outer type tells whether an account is held: 2 with the account as data, 1 with an empty
  // string. The account's own type is its kind, a different value under the same name.
  kit.server.on('userinfo/get_acc', (call) => {
    const account = kept[Number(call.params.type)]
    return { body: { code: 0, msg: '', data: { type: account ? 2 : 1, data: account ?? '' } } }
  })
  return kit
}

/** Answers `userinfo/my_report` from a table: rows by status, six to a page. */
function setup(table: Record<number, ReturnType<typeof row>[]> = {}): Kit {
  const kit = createKit({ pages: { [URL]: myReports } })
  kit.store.setJwt('tk')
  kit.server.on('userinfo/my_report', (call) => {
    const status = Number(call.params.status)
    const page = Number(call.params.page)
    // Status 0 is the tab of all reports, so it joins the rows of every status; a status absent
    // from the table has none.
    const all = status === 0 ? Object.values(table).flat() : (table[status] ?? [])
    // Eight rows make ceil(8 / 6) = 2 pages, the second holding two rows. The lower bound of 1
    // keeps an empty tab at page 1 of 1 instead of page 1 of 0.
    const last = Math.max(1, Math.ceil(all.length / 6))
    return {
      body: {
        code: 0,
        msg: '',
        data: { current_page: page, last_page: last, data: all.slice((page - 1) * 6, page * 6) },
      },
    }
  })
  return kit
}

/**
 * Gives the list requests in order as "status/page", so '2/1' is the first page of tab 2.
 */
const asked = (kit: Kit) => kit.server.callsTo('userinfo/my_report').map((c) => `${c.params.status}/${c.params.page}`)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('my reports', () => {
  it('opens on the tab of nav and pages on by PagedData, with the marker from five reports', async () => {
    const kit = setup({ 2: rows(8, 2) })
    const page = await kit.open<Reports>(`${URL}?nav=2`)
    expect(page.state.activeTab).toBe(2)
    expect(asked(kit)).toEqual(['2/1'])
    expect(page.rowsOf(2)).toHaveLength(6)
    expect(page.rowsOf(1)).toEqual([])
    // The marker appears from five reports: six are loaded here, while the next test has four and
    // expects none.
    expect(page.reports.showMarker).toBe(true)
    page.onReachBottom()
    expect(page.reports.state.status).toBe('loading')
    // Reaching the bottom shows loading at once, but the next page has arrived only after a second
    // on the clock.
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(asked(kit)).toEqual(['2/1', '2/2'])
    expect(page.rowsOf(2).map((r) => r.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    expect(page.reports.state.status).toBe('noMore')
    // After noMore a further reach must not ask for a page 3, even once the delay has passed.
    page.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    expect(asked(kit)).toEqual(['2/1', '2/2'])
  })

  it('shows a first page that is the last with no marker under five reports', async () => {
    const kit = setup({ 1: rows(4, 1) })
    const page = await kit.open<Reports>(`${URL}?nav=1`)
    expect(page.reports.state.status).toBe('noMore')
    expect(page.reports.showMarker).toBe(false)
  })

  // Tabs run from 0 to 6. A number outside that range or a text falls back to 0, and 6 checks the
  // upper edge.
  it.each([
    ['7', 0],
    ['x', 0],
    ['-1', 0],
    ['6', 6],
  ])('reads nav %j as tab %i', async (nav, tab) => {
    const kit = setup()
    const page = await kit.open<Reports>(`${URL}?nav=${nav}`)
    expect(page.state.activeTab).toBe(tab)
    expect(asked(kit)).toEqual([`${tab}/1`])
  })

  it('starts a settled pane from page 1 and drops the replies of the pane left', async () => {
    const kit = setup({ 1: rows(3, 1), 3: rows(2, 3, 20) })
    const page = await kit.open<Reports>(`${URL}?nav=1`)
    // Replies are held back so that the requests of tabs 2 and 3 are both open together. On
    // release, the reply for tab 2 belongs to a pane already left and must not touch the rows of
    // tab 3.
    kit.server.hold()
    page.chooseTab(2)
    page.settlePane(2)
    page.chooseTab(3)
    page.settlePane(3)
    kit.server.release()
    await kit.flush()
    expect(page.state).toMatchObject({ activeTab: 3, swiperPane: 3 })
    expect(page.rowsOf(3).map((r) => r.id)).toEqual(['20', '21'])
    expect(asked(kit)).toEqual(['1/1', '2/1', '3/1'])
  })

  it('asks again from page 1 on every return to the page', async () => {
    const kit = setup({ 1: rows(8, 1) })
    const page = await kit.open<Reports>(`${URL}?nav=1`)
    page.onReachBottom()
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    page.act('visitDocuments', page.rowsOf(1)[0]!)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/ucenter/upImg?id=1')
    await kit.stack.back()
    await kit.flush()
    // The return starts over at page 1 although two pages had been loaded, and the list shrinks
    // from eight rows to six. Appending instead would show reports twice.
    expect(asked(kit)).toEqual(['1/1', '1/2', '1/1'])
    expect(page.rowsOf(1)).toHaveLength(6)
  })

  it('on a refusal says the server message and opens the user center a second later', async () => {
    const kit = setup()
    kit.server.fail('userinfo/my_report', 1, '请先登录')
    await kit.open<Reports>(`${URL}?nav=0`)
    expect(kit.ui.texts).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    // The user center is opened on top of the reports page, which stays in the stack.
    expect(kit.urls()).toEqual([`${URL}?nav=0`, CENTER])
  })

  // Each row is a malformed reply with the number of reports and the paging status it should still
  // give. Rows sent as a text count as none, yet page 1 of 3 leaves the status at more.
  it.each([
    ['PagedData without pages', { data: [row(1, 1)] }, 1, 'noMore'],
    ['rows as a text', { current_page: 1, last_page: 3, data: 'rows' }, 0, 'more'],
    ['data null', null, 0, 'noMore'],
    [
      'a member list that is a text',
      { current_page: 1, last_page: 1, data: [{ ...row(1, 1), member: '张三' }] },
      1,
      'noMore',
    ],
  ])('reads %s as what it holds', async (_name, data, count, status) => {
    const kit = setup()
    kit.server.replyRaw('userinfo/my_report', { code: 0, msg: '', data })
    const page = await kit.open<Reports>(`${URL}?nav=1`)
    expect(page.rowsOf(1)).toHaveLength(count)
    expect(page.reports.state.status).toBe(status)
    // A member field that is not a list must still be read as an array, so a card can loop over
    // it.
    expect(page.rowsOf(1).every((r) => Array.isArray(r.member))).toBe(true)
  })
})

describe('a report card', () => {
  it.each([
    [{ sex: 1 }, '男'],
    [{ sex: 2 }, '女'],
    [{ sex: '2' }, '女'],
    [{ sex: 0 }, ''],
    [{}, ''],
  ])('client %j shows the badge %j', (client, badge) => {
    // The sex may come as a number or as a numeric text; a value other than 1 or 2, or none, gives
    // an empty badge.
    expect(readReport(asSent({ member: [client] })).member[0]?.badge).toBe(badge)
  })

  it('shows the stage, the review state and nothing for a status it does not know', () => {
    // Status 3 is step 2, and the reason for the rejection is joined to the review text. An
    // unknown status gives step -1 and no buttons.
    expect(readReport(row(1, 3, { mini_status: 3, reasons: '凭证模糊' }))).toMatchObject({
      step: 2,
      review: '已驳回，理由：凭证模糊',
    })
    expect(readReport(asSent({ status: 9, mini_status: 'x' }))).toMatchObject({
      step: -1,
      review: '',
      buttons: { main: [], followUp: false, cancel: false },
    })
  })
})

describe('actions', () => {
  it('cancels after the confirm and reloads only on success', async () => {
    const kit = setup({ 1: rows(2, 1) })
    const page = await kit.open<Reports>(`${URL}?nav=1`)
    // Queues the answer to the next confirm, here a refusal. The later cancels queue nothing and
    // go through, so a confirm without a queued answer counts as accepted.
    kit.ui.answers.push(false)
    page.cancelReport('1')
    await kit.flush()
    expect(kit.ui.confirms).toEqual([
      { title: '取消报备', content: '确认取消报备？', confirmText: '取消报备', cancelText: '保留报备' },
    ])
    expect(kit.server.callsTo('userinfo/close_report')).toEqual([])

    kit.server.fail('userinfo/close_report', 1, '该报备已审核，不能取消')
    page.cancelReport('1')
    await kit.flush()
    // The clock is moved past the delay a successful cancel takes to reload, so a late reload
    // after the refusal would show up in the next check.
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.ui.texts).toEqual(['该报备已审核，不能取消'])
    expect(asked(kit)).toEqual(['1/1'])

    kit.server.reply('userinfo/close_report', { code: 0, msg: '取消成功', data: null })
    page.cancelReport('2')
    await kit.flush()
    expect(kit.server.last('userinfo/close_report')?.params).toEqual({ id: '2' })
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '取消成功', kind: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(asked(kit)).toEqual(['1/1', '1/1'])
  })

  it.each([
    [0, '申请成功 & 等待=打款?', 1],
    [1, '该报备尚未网签，不能申请结佣', 2],
  ])('a commission request answered %i opens the result page with the whole message', async (code, msg, status) => {
    const kit = withAccounts(setup({ 4: rows(1, 4) }), { 1: ALIPAY })
    kit.server.on('userinfo/apply_money', { body: { code, msg, data: null } })
    const page = await kit.open<Reports>(`${URL}?nav=4`)
    page.act('commission', page.rowsOf(4)[0]!)
    // A second tap while the first is still being handled must give neither a second confirm nor a
    // second request.
    page.act('commission', page.rowsOf(4)[0]!)
    await kit.flush()
    expect(kit.ui.confirms).toHaveLength(1)
    expect(kit.server.callsTo('userinfo/apply_money')).toHaveLength(1)
    // The message holds an ampersand, an equals sign and a question mark, which would break the
    // query unless encoded. A refusal opens the same page, with status=2.
    expect(kit.urls().at(-1)).toBe(`/pages/ucenter/succeed?status=${status}&msg=${encodeURIComponent(msg)}`)
  })

  describe('asks before a commission request, naming where the money goes', () => {
    it.each([
      { name: 'an Alipay account', kept: { 1: ALIPAY }, says: '支付宝 ****0001（林晓峰）' },
      { name: 'a bank card', kept: { 3: BANK }, says: '银行卡 招商银行 ****6789（林晓峰）' },
      {
        name: 'two accounts',
        kept: { 1: ALIPAY, 3: BANK },
        says: '支付宝 ****0001（林晓峰）\n银行卡 招商银行 ****6789（林晓峰）',
      },
    ])('with $name', async ({ kept, says }) => {
      const kit = withAccounts(setup({ 4: rows(1, 4) }), kept)
      kit.server.on('userinfo/apply_money', { body: { code: 0, msg: '申请成功', data: null } })
      const page = await kit.open<Reports>(`${URL}?nav=4`)
      page.act('commission', page.rowsOf(4)[0]!)
      await kit.flush()
      // Each account held takes its own line, Alipay before the bank card, and the bank card also
      // names its bank.
      expect(kit.ui.confirms).toEqual([
        expect.objectContaining({ title: '申请结佣', content: `结佣将打款至：\n${says}`, confirmText: '确认申请' }),
      ])
      expect(kit.server.callsTo('userinfo/apply_money')).toHaveLength(1)
    })

    it('sends nothing when answered 取消', async () => {
      const kit = withAccounts(setup({ 4: rows(1, 4) }), { 1: ALIPAY })
      kit.ui.answers.push(false)
      const page = await kit.open<Reports>(`${URL}?nav=4`)
      page.act('commission', page.rowsOf(4)[0]!)
      await kit.flush()
      expect([kit.server.callsTo('userinfo/apply_money'), kit.urls().at(-1)]).toEqual([[], `${URL}?nav=4`])
    })

    it('without an account leads to the payout accounts instead of a request', async () => {
      const kit = withAccounts(setup({ 4: rows(1, 4) }), {})
      const page = await kit.open<Reports>(`${URL}?nav=4`)
      page.act('commission', page.rowsOf(4)[0]!)
      await kit.flush()
      // Accepting this confirm leads to the account list, so no commission request may go out.
      expect(kit.ui.confirms).toEqual([expect.objectContaining({ content: NO_ACCOUNT_TEXT, confirmText: '去添加' })])
      expect([kit.server.callsTo('userinfo/apply_money'), kit.urls().at(-1)]).toEqual([[], '/pages/bank/list'])
    })

    it('without a reply for the accounts says so and sends nothing; the next tap asks again', async () => {
      const kit = setup({ 4: rows(1, 4) })
      // No reply at all differs from a reply without accounts: the page cannot tell where the
      // money would go, so it shows the network toast and neither asks nor sends.
      kit.server.on('userinfo/get_acc', { fail: true })
      const page = await kit.open<Reports>(`${URL}?nav=4`)
      page.act('commission', page.rowsOf(4)[0]!)
      await kit.flush()
      expect([kit.ui.confirms, kit.server.callsTo('userinfo/apply_money')]).toEqual([[], []])
      expect(kit.ui.texts).toContain('网络不给力，请稍后重试')
      // Replaces the failing answer on the same kit, which proves that the failed attempt left the
      // button usable.
      withAccounts(kit, { 1: ALIPAY })
      page.act('commission', page.rowsOf(4)[0]!)
      await kit.flush()
      expect(kit.server.callsTo('userinfo/apply_money')).toHaveLength(1)
    })
  })

  it('opens the documents by status, the follow-ups, the form, and dials', async () => {
    const kit = setup()
    const page = await kit.open<Reports>(`${URL}?nav=0`)
    // The six statuses put three detail pages on the stack: the info, subscription and signing
    // views.
    for (const status of [1, 2, 3, 4, 5, 6]) page.openDetail(readReport(row(7, status)))
    page.followUp(readReport(row(7, 5)))
    page.act('subscriptionDocuments', readReport(row(7, 2)))
    page.act('signingDocuments', readReport(row(7, 3)))
    // Early commission opens no page here and just shows the toast that it is not available yet,
    // so it is missing from the list of pages.
    page.act('earlyCommission', readReport(row(7, 5)))
    page.openReportForm('/pages/report/index')
    page.call('13912345678')
    await kit.flush()
    // The slice leaves out the reports page itself, which lies at the bottom of the stack.
    expect(kit.urls().slice(1)).toEqual([
      '/pages/ucenter/info?id=7',
      '/pages/ucenter/sub_art?id=7',
      '/pages/ucenter/sub_ns_art?id=7',
      '/pages/ucenter/stalker?id=7',
      '/pages/ucenter/sub?id=7',
      '/pages/ucenter/sub_ns?id=7',
      '/pages/report/index',
    ])
    expect(kit.ui.texts).toEqual(['该功能暂未开放'])
    expect(kit.device.called('makePhoneCall')).toEqual([['13912345678']])
  })
})
