/*
 * Runs the house type list, the house type detail and the gallery against a scripted server and
 * checks what requests, replies and navigation leave in their state. makeKit puts the three pages
 * under their routes; a test then sets the replies by endpoint, opens a URL, acts on the returned
 * model and flushes before it reads the outcome. Timers are faked around each test, so a delay
 * passes only when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit } from '../../testkit'
import houseTypePage from './house-type'
import houseTypes from './house-types'
import gallery from './gallery'

const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })
const houseType = (id: number) => ({
  id,
  banner: `plan/${id}.png`,
  desc: `${id}号户型`,
  orientation: '朝南',
  price: 400 + id,
})
/**
 * Ids run on from `from`: range(4, 9) gives 9 to 12, which continues the 1 to 8 of range(8, 1).
 */
const range = (n: number, from: number) => Array.from({ length: n }, (_, i) => houseType(from + i))

function makeKit(): Kit {
  return createKit({
    pages: {
      '/pages/classify/more_list': houseTypes,
      '/pages/classify/info': houseTypePage,
      '/pages/classify/vr': gallery,
    },
  })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('house types', () => {
  const setup = () => {
    const kit = makeKit()
    kit.server.on('classify/hx_list', (call) =>
      ok(
        new Map([
          ['1', range(8, 1)],
          ['2', range(4, 9)],
        ]).get(String(call.params.page)) ?? [],
      ),
    )
    kit.server.on(
      'classify/hx_art',
      ok({
        banner: 'plan/1.png',
        desc: 'A户型',
        orientation: '朝南',
        price: 420,
        content: '<p>三室</p><img src=x onerror="alert(1)">',
      }),
    )
    return kit
  }

  it('reloads page 1 when coming back from a house type', async () => {
    const kit = setup()
    const model = await kit.open<ReturnType<typeof houseTypes>>('/pages/classify/more_list?id=1')
    model.onReachBottom()
    await vi.advanceTimersByTimeAsync(2000)
    await kit.flush()
    // Index 9 is the row with id 10, which exists only if page 2 was appended to the eight rows of
    // page 1.
    model.open(model.list.state.rows[9]!)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/classify/info?id=10')
    const detail = kit.top<ReturnType<typeof houseTypePage>>()
    expect(detail.state.record?.content).toContain('三室')
    expect(detail.state.record?.content).not.toContain('onerror')
    void kit.stack.back()
    await kit.flush()
    // Eight rows instead of the twelve held before leaving: page 1 replaced the list and was not
    // added to it.
    expect([model.list.state.rows.length, model.list.state.status]).toEqual([8, 'more'])
  })

  it('shows "服务器错误" for a house type the server will not give', async () => {
    const kit = setup()
    kit.server.on('classify/hx_art', { body: { code: 1, msg: '户型不存在', data: null } })
    const detail = await kit.open<ReturnType<typeof houseTypePage>>('/pages/classify/info?id=5')
    expect([detail.state.record, kit.ui.texts]).toEqual([undefined, ['服务器错误']])
  })
})

describe('gallery', () => {
  it('never lets the reply of a tab no longer chosen replace the pictures', async () => {
    const kit = makeKit()
    kit.server.on('classify/hx', (call) =>
      ok({
        url: call.params.type === '1' ? 'https://vr.test/1' : 'https://other.test',
        list: [`t${String(call.params.type)}.jpg`],
      }),
    )
    const model = await kit.open<ReturnType<typeof gallery>>('/pages/classify/vr?id=1')
    expect([model.state.tourUrl, model.grid]).toEqual(['https://vr.test/1', ['https://files.test/t1.jpg']])
    // Both replies are held back, so tab 3 is chosen while the request of tab 2 is still open.
    kit.server.hold()
    model.chooseType(2)
    model.chooseType(3)
    kit.server.release()
    await kit.flush()
    expect([model.state.chosenType, model.state.pictures, model.heading]).toEqual([3, ['t3.jpg'], '样板间'])
    // The replies for tabs 2 and 3 carry another address; the tour keeps the one from the first
    // load.
    expect(model.state.tourUrl).toBe('https://vr.test/1')
    model.previewPicture(0)
    expect(kit.device.called('previewImages')).toEqual([[['https://files.test/t3.jpg'], 0]])
  })

  it('opens the VR tour from its tab and hides the grid', async () => {
    const kit = makeKit()
    kit.server.on('classify/hx', ok({ url: 'https://vr.test/1', list: ['a.jpg'] }))
    const model = await kit.open<ReturnType<typeof gallery>>('/pages/classify/vr?id=1')
    model.chooseType(0)
    // Checked before the flush: the grid empties with the choice itself, not with a later reply.
    expect(model.grid).toEqual([])
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/index/web?url=https://vr.test/1')
    void kit.stack.back()
    await kit.flush()
    expect([model.state.chosenType, model.grid]).toEqual([0, []])
  })

  it.each([
    ['a development without VR', ok({ url: '', list: ['a.jpg'] })],
    ['a failed first load', { body: { code: 1, msg: '', data: { url: 'https://vr.test/x' } } }],
  ])('opens nothing from the VR tab for %s', async (_name, first) => {
    const kit = makeKit()
    kit.server.on('classify/hx', first)
    const model = await kit.open<ReturnType<typeof gallery>>('/pages/classify/vr?id=1')
    // From here on a reply would offer a tour, so a page that took its address from a request made
    // by the tab would open it and fail the check below.
    kit.server.on('classify/hx', ok({ url: 'https://late.test', list: [] }))
    model.chooseType(0)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/classify/vr?id=1'])
  })
})
