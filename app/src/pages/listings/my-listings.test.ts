import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import myListings, { placeLine, rowActions, type OwnRow } from './my-listings'

type MyListings = ReturnType<typeof myListings>
const MY_LISTINGS = '/pages/control/index'

const row = (id: number, extra: Partial<OwnRow> = {}) => ({
  id,
  banner: `uploads/${id}.png`,
  title: `房源${id}`,
  hs_address: '西湖区文三路',
  hs_address_code: '1号',
  hs_name: '文新花园',
  hs_floor: '6',
  hs_num: '602',
  hs_type: '住宅',
  hs_lift: '有电梯',
  hs_toward: '南北',
  hs_finsh: '精装',
  hs_use: '普通住宅',
  hs_total: '320',
  hs_room: '三室',
  hs_hall: '二厅',
  hs_area: '98.5',
  is_status: 1,
  reason: '',
  is_sold: 1,
  is_over: 3,
  ...extra,
})
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i))

/** `second/list` answers from a table of rows per tab, 8 a page. */
function setup(tabs: Record<number, ReturnType<typeof row>[]>): Kit {
  const kit = createKit({ pages: { [MY_LISTINGS]: myListings } })
  kit.server.on('second/list', (call) => {
    const page = Number(call.params.page)
    const data = (tabs[Number(call.params.status)] ?? []).slice((page - 1) * 8, page * 8)
    return { body: { code: 0, msg: '', data } }
  })
  return kit
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('my listings paging', () => {
  it('a tab of exactly 8 shows "查看更多"; the bottom asks page 2, which ends the tab and is added below', async () => {
    const kit = setup({ 1: rows(8) })
    const page = await kit.open<MyListings>(MY_LISTINGS)
    expect(kit.server.last('second/list')?.params).toEqual({ page: '1', status: '1' })
    expect(page.list.state.rows).toHaveLength(8)
    expect(page.list.state.status).toBe('more')
    page.onReachBottom()
    await kit.flush()
    expect(kit.server.last('second/list')?.params).toEqual({ page: '2', status: '1' })
    expect(page.list.state.status).toBe('noMore')
    expect(page.list.state.rows).toHaveLength(8)
    page.onReachBottom()
    await kit.flush()
    expect(kit.server.callsTo('second/list')).toHaveLength(2)
  })

  it('a further page is added below, and every show starts the tab again from page 1', async () => {
    const kit = setup({ 1: rows(20) })
    const page = await kit.open<MyListings>(MY_LISTINGS)
    page.onReachBottom()
    await kit.flush()
    page.onReachBottom()
    await kit.flush()
    expect(page.list.state.rows.map((r) => r.id)).toEqual(rows(20).map((r) => r.id))
    await kit.stack.open('/pages/control/detail?id=3&type=push')
    await kit.stack.back(1)
    await kit.flush()
    expect(kit.server.last('second/list')?.params.page).toBe('1')
    expect(page.list.state.rows.map((r) => r.id)).toEqual(rows(8).map((r) => r.id))
  })

  it('a tab change empties the rows, asks page 1 of the tab, and drops a late reply of the old tab', async () => {
    const kit = setup({ 1: rows(3), 2: rows(2, 50) })
    const page = await kit.open<MyListings>(MY_LISTINGS)
    kit.server.hold()
    page.onReachBottom()
    page.chooseTab(2)
    expect(page.list.state.rows).toEqual([])
    await kit.flush()
    kit.server.release()
    await kit.flush()
    expect(page.state.tab).toBe(2)
    expect(page.list.state.rows.map((r) => r.id)).toEqual([50, 51])
  })

  it('a refused list adds nothing and says nothing; junk rows read as empty values', async () => {
    const kit = createKit({ pages: { [MY_LISTINGS]: myListings } })
    kit.server.fail('second/list', 1, '请先登录')
    const page = await kit.open<MyListings>(MY_LISTINGS)
    expect(page.list.state.rows).toEqual([])
    expect(kit.ui.texts).toEqual([])
    kit.server.replyRaw('second/list', { code: 0, msg: '', data: [null, { id: '9', title: ['x'], is_sold: '2' }] })
    page.chooseTab(2)
    await kit.flush()
    expect(page.list.state.rows.map((r) => [r.id, r.title, r.is_sold])).toEqual([
      [0, '', 0],
      [9, '', 2],
    ])
  })
})

describe('rows of each tab', () => {
  it.each([
    { tab: 1, extra: { is_status: 1 }, shows: { state: 'waiting', edit: false } },
    {
      tab: 1,
      extra: { is_status: 2, reason: '图片不清晰' },
      shows: { state: 'rejected', reason: '图片不清晰', edit: true },
    },
    { tab: 1, extra: { is_status: 2, reason: '' }, shows: { state: 'rejected', edit: true } },
    { tab: 1, extra: { is_status: 2, reason: '  ' }, shows: { state: 'rejected', edit: true } },
    { tab: 2, extra: { is_sold: 1 }, shows: { state: 'offMarket', market: 'up', edit: true } },
    { tab: 2, extra: { is_sold: 2 }, shows: { state: 'onMarket', market: 'down', edit: true } },
    { tab: 2, extra: { is_sold: 0 }, shows: { state: undefined, market: undefined, edit: true } },
  ] as const)('tab $tab with $extra offers $shows', ({ tab, extra, shows }) => {
    expect(rowActions(tab, row(1, extra))).toEqual(shows)
  })

  it.each([
    [{}, '西湖区文三路 | 文新花园 | 6层602号'],
    [{ hs_name: '', hs_num: '' }, '西湖区文三路 | 6层'],
    [{ hs_address: '', hs_name: '', hs_floor: '', hs_num: '' }, ''],
  ])('the place line of %j reads "%s"', (extra, line) => {
    expect(placeLine(row(1, extra))).toBe(line)
  })

  it('a row opens its detail, edits open the form in edit mode', async () => {
    const kit = setup({ 2: rows(1) })
    const page = await kit.open<MyListings>(MY_LISTINGS)
    page.openListing(row(4))
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/control/detail?id=4&type=push')
    page.editListing(row(5))
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/push/index?id=5&type=edit')
  })
})

describe('up and down dialogs', () => {
  /** Taps the dialog's button of that text. */
  const tap = (page: MyListings, text: string): void => {
    const button = page.marketButtons.find((shown) => shown.text === text)
    if (!button) throw new Error(`no ${text} in the dialog`)
    button.tap()
  }

  it('"确定下架" toasts the server text, closes the dialog and reloads the tab from page 1', async () => {
    const kit = setup({ 2: rows(12) })
    kit.server.reply('second/down', { code: 0, msg: '下架成功', data: null })
    const page = await kit.open<MyListings>(MY_LISTINGS)
    page.chooseTab(2)
    await kit.flush()
    page.onReachBottom()
    await kit.flush()
    page.askMarket('down', page.list.state.rows[9]!)
    expect(page.state).toMatchObject({ marketDialog: 'down', chosenId: 10, chosenTitle: '房源10' })
    tap(page, '确定下架')
    tap(page, '确定下架')
    await kit.flush()
    expect(kit.server.callsTo('second/down').map((c) => c.params)).toEqual([{ id: 10 }])
    expect(kit.ui.toasts).toEqual([{ text: '下架成功', kind: 'plain', duration: 800 }])
    expect(page.state.marketDialog).toBe('none')
    expect(kit.server.last('second/list')?.params).toEqual({ page: '1', status: '2' })
    expect(page.list.state.rows).toHaveLength(8)
  })

  it('a refused "确定上架" toasts and keeps the dialog and the list', async () => {
    const kit = setup({ 2: rows(2) })
    kit.server.fail('second/up', 1, '该房源当前不能上架')
    const page = await kit.open<MyListings>(MY_LISTINGS)
    page.chooseTab(2)
    await kit.flush()
    const asked = kit.server.callsTo('second/list').length
    page.askMarket('up', page.list.state.rows[0]!)
    tap(page, '确定上架')
    await kit.flush()
    expect(kit.ui.texts).toEqual(['该房源当前不能上架'])
    expect(page.state.marketDialog).toBe('up')
    expect(kit.server.callsTo('second/list')).toHaveLength(asked)
  })

  it('"编辑房源" opens the form and leaves the dialog open; "再考虑一下" closes it', async () => {
    const kit = setup({ 2: rows(2) })
    const page = await kit.open<MyListings>(MY_LISTINGS)
    page.askMarket('up', row(2))
    tap(page, '编辑房源')
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/push/index?id=2&type=edit')
    expect(page.state.marketDialog).toBe('up')
    page.askMarket('down', row(2))
    tap(page, '再考虑一下')
    expect(page.state.marketDialog).toBe('none')
  })

  it('opened with second 3, the back key returns to where the chain began', async () => {
    const kit = setup({})
    for (const url of ['/pages/index/index', '/pages/push/index', '/pages/push/next', '/pages/push/end'] as const)
      await kit.stack.open(url)
    await kit.open<MyListings>(`${MY_LISTINGS}?second=3`)
    expect(kit.stack.backPressed()).toBe('handled')
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index'])
  })
})

describe('unfinished listings', () => {
  it('lists under 未完成 what each lacks, and 继续发布 opens the step after the last one saved', async () => {
    const kit = setup({ 3: [row(7, { is_over: 1 }), row(8, { is_over: 2 }), row(9, { is_over: 3 })] })
    const page = await kit.open<MyListings>(`${MY_LISTINGS}?second=2`)
    page.chooseTab(3)
    await kit.flush()
    expect(kit.server.last('second/list')?.params).toEqual({ page: '1', status: '3' })
    expect(page.items.map((item) => item.actions)).toEqual([
      { state: 'unfinished', unfinished: '待上传房源相册', edit: false },
      { state: 'unfinished', unfinished: '待填写房源介绍', edit: false },
      { edit: false },
    ])
    for (const item of page.items) page.continueListing(item.row)
    await kit.flush()
    expect(kit.urls().slice(1)).toEqual([
      '/pages/push/next?id=7&type=add&second=3',
      '/pages/push/end?id=8&type=add&second=3',
    ])
  })
})
