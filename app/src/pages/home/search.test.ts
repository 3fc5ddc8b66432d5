/*
 * Opens the search page in a test kit, calls its methods as the screen would, and checks state,
 * storage and the requests sent. The answers come from handlers registered in `setup`, which some
 * tests replace before the request they are meant for. Requests settle when the kit is flushed,
 * and the next recommended page waits on a timer, so the order is act, flush or advance the clock,
 * then read.
 */
import type { DevelopmentCard, SearchData, ListingRow } from '@contract'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { asSent, createKit, type Kit } from '../../testkit'
import search from './search'

type Search = ReturnType<typeof search>
const SEARCH = '/pages/index/search'

/**
 * With `show` at 1, `is_com` 1 and commission '2.50' give the note '成交金额2.5%' that a later test
 * expects.
 */
const card = (id: number, extra: Partial<DevelopmentCard> = {}): DevelopmentCard => ({
  id,
  banner: `dev/${id}.jpg`,
  title: `楼盘${id}`,
  one_price: 30000,
  area_title1: '西溪',
  area_title2: '西湖区',
  type: '住宅',
  has_area_min: 89,
  has_area_max: 143,
  is_com: 1,
  commission: '2.50',
  total_price_min: 300,
  total_price_max: 500,
  ...extra,
})
const cards = (count: number, from: number) => Array.from({ length: count }, (_, i) => card(from + i))

interface Setup {
  /**
   * Left out, nothing is stored under `search`, as on a first visit.
   */
  history?: string[]
  /** Recommended rows by page; pages not listed answer none. */
  pages?: Record<number, number>
}

/**
 * By default pages 1 to 3 hold six rows, equal to the page size, so none of them ends the list;
 * page 4 would come back empty.
 */
function setup({ history, pages = { 1: 6, 2: 6, 3: 6 } }: Setup = {}): Kit {
  const kit = createKit({ pages: { [SEARCH]: search } })
  if (history) kit.storage.set('search', history)
  kit.server.on('index/search', (call) => {
    // Parameters reach the server as strings, so the page is turned into a number before the
    // lookup.
    const page = Number(call.params.page)
    // A found development comes back only when `wd` is not empty, so the request made on opening
    // finds nothing. Recommended ids start at page times 10: page 1 gives 10 to 15 and page 2
    // gives 20 to 25, so rows show which page they came from.
    const data: SearchData = {
      search: call.params.wd ? [card(900, { title: `${String(call.params.wd)}府` })] : [],
      quality: cards(pages[page] ?? 0, page * 10),
      show: 1,
    }
    return { body: { code: 0, msg: '', data } }
  })
  kit.server.reply('index/list_index', { code: 0, msg: '', data: [] })
  return kit
}

const open = (kit: Kit) => kit.open<Search>(SEARCH)

// The fake clock is in place before a test builds its kit, so the paging delay can be stepped
// through without real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('search: the history', () => {
  it('moves a searched text to the front, puts a new one first and stores the whole list', async () => {
    const kit = setup({ history: ['A', 'B', 'C'] })
    const page = await open(kit)
    expect(page.state.history).toEqual(['A', 'B', 'C'])
    page.pickType(0)
    page.confirmSearch('B')
    expect(page.state.history).toEqual(['B', 'A', 'C'])
    expect(kit.storage.get('search')).toEqual(['B', 'A', 'C'])
    page.confirmSearch('D')
    expect(kit.storage.get('search')).toEqual(['D', 'B', 'A', 'C'])
  })

  it('keeps a hundred distinct searches', async () => {
    const kit = setup()
    const page = await open(kit)
    // Type 1 sends these searches to the listings, which answer with an empty list.
    page.pickType(1)
    for (let i = 0; i < 100; i++) page.confirmSearch(`词${i}`)
    expect(page.state.history).toHaveLength(100)
    // Newest first: 词0 to 词99 are added in turn, so the last one is at index 0.
    expect(kit.store.getSearchWords()[0]).toBe('词99')
  })

  it('starts with 新房 the first time and with the type used last afterwards, searching at once', async () => {
    const kit = setup()
    const first = await open(kit)
    expect(first.typeText).toBe('新房')
    first.confirmSearch('西溪')
    await kit.flush()
    expect([kit.ui.texts, first.developments.map((d) => d.card.title)]).toEqual([[], ['西溪府']])
    // Picking a type stores it at once, without a search, and the page opened after going back
    // reads it from the store.
    first.pickType(1)
    void kit.stack.back()
    await kit.flush()
    const again = await open(kit)
    expect(again.typeText).toBe('二手房')
    again.searchAgain('西溪')
    await kit.flush()
    expect(kit.server.last('index/list_index')?.params).toEqual({ page: '1', wd: '西溪' })
  })

  it.each([
    { type: 0, text: '', toast: '请输入搜索关键字' },
    { type: 0, text: '   ', toast: '请输入搜索关键字' },
    { type: 1, text: '\u3000 ', toast: '请输入搜索关键字' },
  ])('stops with "$toast", storing and asking nothing', async ({ type, text, toast }) => {
    const kit = setup({ history: ['A'] })
    const page = await open(kit)
    page.pickType(type)
    // Opening the page has already asked for the recommended list; dropping those calls leaves
    // just what the refused search would send.
    kit.server.calls.length = 0
    page.confirmSearch(text)
    expect(kit.ui.texts).toEqual([toast])
    expect(kit.server.calls).toEqual([])
    expect(kit.storage.get('search')).toEqual(['A'])
    // The keyword takes the raw text even when the search is refused.
    expect(page.state.keyword).toBe(text)
  })

  it('takes a refused search’s results off the screen rather than leave the last ones under its text', async () => {
    const kit = setup()
    const page = await open(kit)
    page.pickType(0)
    page.confirmSearch('西溪')
    await kit.flush()
    expect([page.showResults, page.developments.map((d) => d.card.title)]).toEqual([true, ['西溪府']])
    page.confirmSearch('  ')
    expect([page.showResults, page.developments]).toEqual([false, []])

    page.pickType(1)
    kit.server.reply('index/list_index', { code: 0, msg: '', data: [asSent<ListingRow>({ id: 5, title: '房源5' })] })
    page.confirmSearch('湖景')
    await kit.flush()
    expect(page.listings).toHaveLength(1)
    page.confirmSearch('')
    expect([page.showResults, page.listings]).toEqual([false, []])
  })

  // A chip fills both the field and the keyword but does not go through the history, so B stays
  // second.
  it('reuses a chip with type 1 without reordering', async () => {
    const kit = setup({ history: ['A', 'B'] })
    const page = await open(kit)
    page.pickType(1)
    page.searchAgain('B')
    await kit.flush()
    expect(kit.server.last('index/list_index')?.params).toEqual({ page: '1', wd: 'B' })
    expect([page.state.fieldText, page.state.keyword]).toEqual(['B', 'B'])
    expect(kit.storage.get('search')).toEqual(['A', 'B'])
  })

  it('clears after confirming, showing page 1 of the recommended list again, and does nothing on cancel', async () => {
    const kit = setup({ history: ['A'] })
    const page = await open(kit)
    // The values only count the rounds: each bottom plus 2000 ms adds one page, giving 6 + 6 + 6 =
    // 18 rows.
    for (const _ of [2, 3]) {
      page.onReachBottom()
      await vi.advanceTimersByTimeAsync(2000)
    }
    expect(page.list.state.rows).toHaveLength(18)

    // The queued answer serves the first question as a cancel; the second has none queued and
    // counts as confirmed.
    kit.ui.answers.push(false)
    page.clearHistory()
    await kit.flush()
    expect(kit.storage.get('search')).toEqual(['A'])

    // Typed but not searched, so that the clearing is seen to empty the field as well.
    page.setField('西溪')
    page.clearHistory()
    await kit.flush()
    expect(kit.ui.confirms.at(-1)).toMatchObject({ title: '删除', content: '是否删除？' })
    expect(kit.storage.get('search')).toBeUndefined()
    expect([page.state.history, page.state.keyword, page.state.fieldText, page.list.state.page]).toEqual([
      [],
      '',
      '',
      1,
    ])
    // The restart replaces the 18 rows with page 1 alone, and the next bottom asks for page 2 with
    // an empty text.
    expect(page.list.state.rows.map((c) => c.card.id)).toEqual([10, 11, 12, 13, 14, 15])
    page.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.server.last('index/search')?.params).toEqual({ page: '2', wd: '' })
  })
})

describe('search: results', () => {
  it('shows the development results of the last reply and restarts the recommended list with the text', async () => {
    const kit = setup()
    const page = await open(kit)
    page.pickType(0)
    page.confirmSearch('西溪')
    await kit.flush()
    expect(kit.server.last('index/search')?.params).toEqual({ page: '1', wd: '西溪' })
    expect(page.showResults).toBe(true)
    expect(page.developments.map((d) => [d.card.title, d.note])).toEqual([['西溪府', '成交金额2.5%']])
    // Six rows, not twelve: the search starts the list over instead of appending to the page
    // loaded on opening.
    expect(page.list.state.rows).toHaveLength(6)
  })

  it('lists the second-hand results afresh for each search and leaves them empty on a failure code', async () => {
    const kit = setup()
    const page = await open(kit)
    page.pickType(1)
    const row = {
      id: 5,
      banner: '',
      title: '湖景两房',
      hs_address: '文三路',
      hs_address_code: '88号',
      hs_name: '翠苑',
      hs_floor: '6',
      hs_num: '601',
    }
    kit.server.replyRaw('index/list_index', { code: 0, msg: '', data: [row] })
    page.confirmSearch('湖景')
    await kit.flush()
    expect(page.listings.map((l) => [l.row.title, l.place])).toEqual([['湖景两房', '文三路88号 | 翠苑 | 6层601号']])

    kit.server.fail('index/list_index', 1, '失败')
    page.confirmSearch('湖景')
    await kit.flush()
    // The earlier row is gone because a search empties the listings before asking, and a non-zero
    // code puts nothing back.
    expect(page.state.listingRows).toEqual([])
    // The block stays open since a search was sent, even with no rows to show.
    expect(page.showResults).toBe(true)
  })

  it('shows nothing in the results block before a search', async () => {
    const kit = setup()
    const page = await open(kit)
    expect(page.showResults).toBe(false)
  })
})

describe('search: the recommended list', () => {
  it('asks the next page 2000 ms after the bottom with the current text, and stops after a short page', async () => {
    const kit = setup({ pages: { 1: 6, 2: 5 } })
    const page = await open(kit)
    page.pickType(0)
    page.confirmSearch('云')
    await kit.flush()
    page.onReachBottom()
    expect(page.list.state.status).toBe('loading')
    await vi.advanceTimersByTimeAsync(1999)
    // The two calls are page 1 on opening and page 1 for the search; page 2 goes out one
    // millisecond later.
    expect(kit.server.callsTo('index/search')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.server.last('index/search')?.params).toEqual({ page: '2', wd: '云' })
    await kit.flush()
    expect(page.list.state.rows).toHaveLength(11)
    // Page 2 has five rows, under the page size of six, so the list ends at 6 + 5 = 11 and another
    // bottom sends nothing.
    expect(page.list.state.status).toBe('noMore')
    page.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.server.callsTo('index/search')).toHaveLength(3)
  })

  it.each([
    { name: 'no data', body: { code: 0, msg: '' } },
    {
      name: 'lists of the wrong kind',
      body: { code: 0, msg: '', data: { search: 'x', quality: { a: 1 }, show: '1' } },
    },
    {
      name: 'rows of nonsense',
      body: { code: 0, msg: '', data: { search: [null, 3], quality: [7, 'x'], show: null } },
    },
  ])('reads $name without failing', async ({ body }) => {
    const kit = setup()
    // Set before opening, because the page asks for its first page as it loads.
    kit.server.replyRaw('index/search', body)
    const page = await open(kit)
    expect(page.list.state.phase).toBe('ready')
    expect(page.developments.every((d) => d.card.title === '' && d.note === '')).toBe(true)
    // The expected value is built from the rows present, so any number of rows passes, none
    // included, as long as titles and notes are blank.
    expect(page.list.state.rows.map((c) => [c.card.title, c.note])).toEqual(page.list.state.rows.map(() => ['', '']))
  })
})
