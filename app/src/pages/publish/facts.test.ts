import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, type Kit, type RecordedCall } from '../../testkit'
import facts, { PUSH_DRAFT, unfinishedNotice } from './facts'
import { CATEGORY_PICKERS } from './record'

type Form = ReturnType<typeof facts>
const FORM = '/pages/push/index'

const region = (areaId: number, areaCode: string, areaName: string) => ({ areaId, areaCode, areaName })
const REGIONS: Record<number, ReturnType<typeof region>[]> = {
  [-1]: [region(1, '330000', '浙江省'), region(2, '310000', '上海市')],
  1: [region(11, '330100', '杭州市'), region(12, '330200', '宁波市')],
  2: [region(21, '310100', '上海市')],
  11: [region(111, '330106', '西湖区'), region(112, '330102', '上城区')],
  21: [region(211, '310115', '浦东新区')],
  111: [region(1111, '330106001', '北山街道'), region(1112, '330106002', '西溪街道')],
  211: [region(2111, '310115001', '陆家嘴街道')],
}
const CATE = [
  {
    id: 5,
    childCateList: [
      { id: 101, cate_title: '住宅' },
      { id: 102, cate_title: '公寓' },
    ],
  },
  {
    id: 7,
    childCateList: [
      { id: 112, cate_title: '二室' },
      { id: 113, cate_title: '三室' },
    ],
  },
  { id: 17, childCateList: [{ id: 141, cate_title: '南北' }] },
  { id: 44, childCateList: [{ id: 211, cate_title: '满五唯一' }] },
]
const ESTATES = [
  { id: 1, cate_title: '文新花园' },
  { id: 2, cate_title: '阳光(一期)' },
  { id: 3, cate_title: '花园.花苑' },
]

const regionsOf = (call: RecordedCall) => ({
  body: { code: 0, msg: '', data: REGIONS[Number(call.params.parentId)] ?? [] },
})

function setup(): Kit {
  const kit = createKit({ pages: { [FORM]: facts } })
  kit.server.on('second/area', regionsOf)
  kit.server.reply('second/cate', { code: 0, msg: '', data: CATE })
  kit.server.on('second/hs_name', (call) => {
    const wd = String(call.params.wd ?? '')
    return { body: { code: 0, msg: '', data: ESTATES.filter((e) => e.cate_title.includes(wd)) } }
  })
  kit.server.reply('second/add', { code: 0, msg: '保存成功', data: { secondHouseId: 42 } })
  kit.server.reply('second/list', { code: 0, msg: '', data: [] })
  return kit
}

async function chooseAll(kit: Kit, page: Form, picks: number[]): Promise<void> {
  for (const [level, index] of picks.entries()) {
    page.pickArea(level, index)
    await kit.flush()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('listing form checks and saving', () => {
  it.each([
    { picks: [], toast: '请选择省' },
    { picks: [0], toast: '请选择市' },
    { picks: [0, 0], toast: '请选择区' },
    { picks: [0, 0, 0], toast: '请选择街' },
  ])('with $picks.length levels chosen, "下一步" toasts $toast and sends nothing', async ({ picks, toast }) => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    await chooseAll(kit, page, picks)
    page.saveFormData()
    await kit.flush()
    expect(kit.ui.texts).toEqual([toast])
    expect(kit.server.callsTo('second/add')).toHaveLength(0)
    // A stopped check leaves the button working.
    await chooseAll(kit, page, [0, 0, 0, 0])
    page.saveFormData()
    await kit.flush()
    expect(kit.server.callsTo('second/add')).toHaveLength(1)
  })

  it('sends the form with the four codes joined, then opens step 2 800 ms after the toast', async () => {
    const kit = setup()
    const page = await kit.open<Form>(`${FORM}?second=3`)
    page.setField('title', '南北通透三室')
    page.pickCategory({ top: 5, list: 'typeList', field: 'hs_type', placeholder: '请选择' }, 1)
    await chooseAll(kit, page, [0, 0, 0, 1])
    page.saveFormData()
    page.saveFormData()
    await kit.flush()
    const sent = kit.server.callsTo('second/add')
    expect(sent).toHaveLength(1)
    expect(sent[0]?.params).toMatchObject({
      id: 0,
      title: '南北通透三室',
      area_code: '330000,330100,330106,330106002',
      hs_type_id: 102,
      hs_type: '公寓',
      hs_name_id: 0,
      is_over: 1,
    })
    expect(kit.ui.toasts).toEqual([{ text: '保存成功', kind: 'plain', duration: 800 }])
    vi.advanceTimersByTime(799)
    await kit.flush()
    expect(kit.urls()).toEqual([`${FORM}?second=3`])
    vi.advanceTimersByTime(1)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/push/next?id=42&type=add&second=4')

    // Back on the form, "下一步" sends the id the first reply gave.
    await kit.stack.back(1)
    await kit.flush()
    page.saveFormData()
    await kit.flush()
    expect(kit.server.last('second/add')?.params.id).toBe(42)
  })

  it('a refusal toasts the server text and stays', async () => {
    const kit = setup()
    kit.server.fail('second/add', 1, '请输入房源标题')
    const page = await kit.open<Form>(FORM)
    await chooseAll(kit, page, [0, 0, 0, 0])
    page.saveFormData()
    await kit.flush()
    vi.advanceTimersByTime(2000)
    await kit.flush()
    expect(kit.ui.texts).toEqual(['请输入房源标题'])
    expect(kit.urls()).toEqual([FORM])
    page.saveFormData()
    await kit.flush()
    expect(kit.server.callsTo('second/add')).toHaveLength(2)
  })
})

describe('region levels', () => {
  it('choosing another province returns the lower levels to their placeholders', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    expect(kit.server.last('second/area')?.params).toEqual({ parentId: '-1' })
    await chooseAll(kit, page, [0, 0, 0, 0])
    page.pickArea(0, 1)
    await kit.flush()
    expect(page.state.areaChoices).toEqual([1, -1, -1, -1])
    expect(page.state.areaOptions[1]).toEqual(REGIONS[2])
    expect(page.state.areaOptions[2]).toEqual([])
    expect([0, 1, 2, 3].map((l) => page.areaText(l))).toEqual(['上海市', '', '', ''])
    page.saveFormData()
    expect(kit.ui.texts).toEqual(['请选择市'])
  })

  it('a late list for a province chosen before is dropped', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    kit.server.hold()
    page.pickArea(0, 0)
    page.pickArea(0, 1)
    await kit.flush()
    kit.server.release()
    await kit.flush()
    expect(page.state.areaOptions[1]).toEqual(REGIONS[2])
  })

  it('choosing a street asks for nothing more', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    await chooseAll(kit, page, [0, 0, 0])
    const asked = kit.server.callsTo('second/area').length
    page.pickArea(3, 0)
    await kit.flush()
    expect(kit.server.callsTo('second/area')).toHaveLength(asked)
  })
})

const STORED = {
  id: 7,
  title: '旧标题',
  hs_name_id: 1,
  hs_name: '文新花园',
  area_code: '330000,330100,330106,330106002',
  hs_type_id: 102,
  hs_type: '公寓',
  hs_room_id: 999,
  hs_room: '已删除的室',
  hs_toward_id: 141,
  hs_toward: '南北',
  banner: 'uploads/cover.png',
  sn_banner: ['uploads/a.png'],
  merit: '<p>亮点</p>',
  is_over: 3,
  extra_note: '表单没有的字段',
}

describe('edit mode', () => {
  it.each([false, true])('chooses every picker and region again (tree arriving last: %s)', async (treeLast) => {
    const kit = setup()
    let sendTree = (): void => undefined
    if (treeLast) {
      kit.server.on(
        'second/cate',
        () => new Promise((resolve) => (sendTree = () => resolve({ body: { code: 0, msg: '', data: CATE } }))),
      )
    }
    kit.server.replyRaw('second/info', { code: 0, msg: '', data: STORED })
    const page = await kit.open<Form>(`${FORM}?type=edit&id=7`)
    if (treeLast) {
      expect(page.state.categoryChoices.typeList).toBe(-1)
      sendTree()
      await kit.flush()
    }
    expect(page.state.categoryChoices.typeList).toBe(1)
    expect(page.state.categoryChoices.towardList).toBe(0)
    expect(page.state.categoryChoices.roomList).toBe(-1)
    expect(page.state.areaChoices).toEqual([0, 0, 0, 1])
    expect(page.categoryText({ top: 7, list: 'roomList', field: 'hs_room', placeholder: '室' })).toBe('')
    expect(page.categoryText({ top: 5, list: 'typeList', field: 'hs_type', placeholder: '请选择' })).toBe('公寓')
  })

  it('sends back every field the stored record holds, with is_over as the server gave it', async () => {
    const kit = setup()
    kit.server.replyRaw('second/info', { code: 0, msg: '', data: STORED })
    const page = await kit.open<Form>(`${FORM}?type=edit&id=7`)
    page.setField('title', '新标题')
    page.saveFormData()
    await kit.flush()
    expect(kit.server.last('second/add')?.params).toMatchObject({
      ...STORED,
      title: '新标题',
      is_over: 3,
      extra_note: '表单没有的字段',
    })
    vi.advanceTimersByTime(800)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/push/next?id=42&type=edit&second=1')
  })

  it('a stored district that no longer exists leaves district and street unchosen', async () => {
    const kit = setup()
    kit.server.replyRaw('second/info', {
      code: 0,
      msg: '',
      data: { ...STORED, area_code: '330000,330100,339999,339999001' },
    })
    const page = await kit.open<Form>(`${FORM}?type=edit&id=7`)
    expect(page.state.areaChoices).toEqual([0, 0, -1, -1])
    expect(kit.server.callsTo('second/area').map((c) => c.params.parentId)).not.toContain('111')
    page.saveFormData()
    expect(kit.ui.texts).toEqual(['请选择区'])
  })

  it('a refused record toasts its text, keeps the form empty and can be asked again', async () => {
    const kit = setup()
    kit.server.fail('second/info', 1, '房源不存在')
    const page = await kit.open<Form>(`${FORM}?type=edit&id=7`)
    expect(kit.ui.texts).toEqual(['房源不存在'])
    expect(page.state.formData.title).toBe('')
    expect(page.recordPhase()).toBe('failed')
    kit.server.replyRaw('second/info', { code: 0, msg: '', data: STORED })
    page.retry()
    await kit.flush()
    expect(page.state.formData.title).toBe('旧标题')
  })

  it('a record that got no reply leaves the load failed; the next show asks again', async () => {
    const kit = setup()
    kit.server.on('second/info', { fail: true })
    const page = await kit.open<Form>(`${FORM}?type=edit&id=7`)
    expect(page.recordPhase()).toBe('failed')
    kit.server.replyRaw('second/info', { code: 0, msg: '', data: STORED })
    page.onShow()
    await kit.flush()
    expect(page.recordPhase()).toBe('ready')
    expect(page.state.areaChoices).toEqual([0, 0, 0, 1])
  })

  it.each([
    ['null', null],
    ['a list', [1, 2]],
    ['wrong types', { id: 'x', title: 5, area_code: ['330000'], sn_banner: 'a.png', hs_type_id: { id: 102 } }],
  ])('a stored record that is %s opens without crashing, keeping the id asked for', async (_, data) => {
    const kit = setup()
    kit.server.replyRaw('second/info', { code: 0, msg: '', data })
    const page = await kit.open<Form>(`${FORM}?type=edit&id=7`)
    expect(page.state.formData.id).toBe(7)
    expect(page.state.areaChoices).toEqual([-1, -1, -1, -1])
    expect(Object.values(page.state.categoryChoices).every((i) => i === -1)).toBe(true)
  })

  it('is not entered with type add or an id of 0', async () => {
    for (const url of [`${FORM}?id=7`, `${FORM}?type=edit`, `${FORM}?type=edit&id=-3`]) {
      const kit = setup()
      await kit.open<Form>(url)
      expect(kit.server.callsTo('second/info')).toHaveLength(0)
    }
  })
})

describe('estate chooser', () => {
  it('every show lists the estates unmarked; opening clears the estate, with no loading once they are here', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    expect(page.state.estateMatches.map((r) => r.cate_title)).toEqual(ESTATES.map((e) => e.cate_title))
    expect(page.state.estateMatches.every((r) => r.segments.every((s) => !s.hit))).toBe(true)
    page.state.formData.hs_name_id = 3
    page.state.formData.hs_name = '花园.花苑'
    page.openChooser()
    expect(page.state.chooserOpen).toBe(true)
    expect(page.state.formData).toMatchObject({ hs_name_id: 0, hs_name: '' })
    expect(kit.ui.loading).toBe(false)
  })

  it.each([
    { name: 'the estates come', answer: () => undefined, waited: 0 },
    { name: 'the search fails', answer: (kit: Kit) => kit.server.on('second/hs_name', { fail: true }), waited: 0 },
    { name: 'no answer comes for 1500 ms', answer: () => undefined, waited: 1500, held: true },
  ])('"正在打开中..." shows while the estates are on their way, until $name', async ({ answer, waited, held }) => {
    const kit = setup()
    kit.server.hold()
    const page = await kit.open<Form>(FORM)
    answer(kit)
    page.openChooser()
    expect(kit.ui.loading).toBe(true)
    if (held) await vi.advanceTimersByTimeAsync(waited)
    else kit.server.release()
    await kit.flush()
    expect(kit.ui.loading).toBe(false)
  })

  it.each([
    { wd: '(', names: ['阳光(一期)'], marked: ['('] },
    { wd: '.', names: ['花园.花苑'], marked: ['.'] },
    { wd: '花', names: ['文新花园', '花园.花苑'], marked: ['花', '花', '花'] },
  ])('searching "$wd" lists and marks it as plain text', async ({ wd, names, marked }) => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    page.openChooser()
    page.searchEstates(wd)
    await kit.flush()
    expect(kit.server.last('second/hs_name')?.params).toEqual({ wd })
    expect(page.state.estateMatches.map((r) => r.cate_title)).toEqual(names)
    expect(page.state.estateMatches.flatMap((r) => r.segments.filter((s) => s.hit).map((s) => s.text))).toEqual(marked)
  })

  it('a row closes the chooser and takes the row of a fresh answer; typing then keeps the picked id', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    page.openChooser()
    page.searchEstates('花')
    await kit.flush()
    page.pickEstate(1)
    expect(page.state.chooserOpen).toBe(false)
    await kit.flush()
    expect(page.state.formData).toMatchObject({ hs_name_id: 3, hs_name: '花园.花苑' })
    page.setField('hs_name', '花园花苑')
    expect(page.state.formData).toMatchObject({ hs_name_id: 3, hs_name: '花园花苑' })
  })

  it('a late answer to an earlier search does not replace the rows of the latest', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    kit.server.hold()
    page.searchEstates('文')
    page.searchEstates('花')
    await kit.flush()
    kit.server.release()
    await kit.flush()
    expect(page.state.estateMatches.map((r) => r.cate_title)).toEqual(['文新花园', '花园.花苑'])
  })
})

describe('address and QR picture', () => {
  it('the map picker fills the address and position; cancelling changes nothing', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    page.chooseAddress()
    await kit.flush()
    expect(page.state.formData).toMatchObject({ hs_address: '杭州市西湖区', latitude: 30.2741, longitude: 120.1551 })
    kit.device.picked = new Error('cancelled')
    page.state.formData.hs_address = '保留'
    page.chooseAddress()
    await kit.flush()
    expect(page.state.formData.hs_address).toBe('保留')
  })

  it('the map picker is given the server’s name for a position, or nothing when the lookup fails', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    page.chooseAddress()
    await kit.flush()
    const describe = kit.device.called('chooseLocation')[0]![1] as (p: object) => Promise<string>
    kit.server.replyRaw('common/get_location', {
      code: 0,
      msg: '',
      data: { ad_info: { adcode: '330106', city: '杭州市' }, address: '浙江省杭州市西湖区' },
    })
    await expect(describe({ longitude: 120.07, latitude: 30.27 })).resolves.toBe('浙江省杭州市西湖区')
    expect(kit.server.last('common/get_location')?.params).toEqual({ lng: '120.07', lat: '30.27' })
    kit.server.replyRaw('common/get_location', { code: 0, msg: '', data: { ad_info: { adcode: '1', city: '杭州市' } } })
    await expect(describe({ longitude: 120.07, latitude: 30.27 })).resolves.toBe('杭州市')
    kit.server.on('common/get_location', { fail: true })
    await expect(describe({ longitude: 120.07, latitude: 30.27 })).resolves.toBe('')
  })

  it('an uploaded QR picture replaces the old one; a failed upload toasts and keeps it', async () => {
    const kit = setup()
    kit.server.reply('common/upload', { code: 0, msg: '', data: 'uploads/qr1.png' })
    const page = await kit.open<Form>(FORM)
    page.uploadQr()
    await kit.flush()
    expect(page.state.formData.hy_qrcode).toBe('uploads/qr1.png')
    expect(page.qrUrl()).toBe('https://files.test/uploads/qr1.png')
    expect(kit.device.called('pickImages')[0]).toEqual([{ count: 1, sources: ['album', 'camera'] }])
    kit.server.replyRaw('common/upload', { code: 1, msg: '文件类型不支持', data: null })
    page.uploadQr()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['文件类型不支持'])
    expect(page.state.formData.hy_qrcode).toBe('uploads/qr1.png')
  })
})

describe('going back', () => {
  const CHAIN = ['/pages/index/index', '/pages/ucenter/index', '/pages/push/next', '/pages/push/end'] as const
  it.each([
    { second: 0, left: CHAIN },
    { second: 3, left: ['/pages/index/index'] as const },
  ])('the back key with second $second goes back second + 1 pages', async ({ second, left }) => {
    const kit = setup()
    for (const url of CHAIN) await kit.stack.open(url)
    await kit.open<Form>(`${FORM}?second=${second}`)
    expect(kit.stack.backPressed()).toBe('handled')
    await kit.flush()
    expect(kit.urls()).toEqual(left)
  })
})

describe('the draft of a new listing', () => {
  it('keeps the entries and the regions chosen, and a later opening restores them', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    page.setField('title', '南北通透三室')
    page.pickCategory(CATEGORY_PICKERS[0], 1)
    await chooseAll(kit, page, [0, 0])
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.drafts.get(PUSH_DRAFT)).toMatchObject({
      title: '南北通透三室',
      hs_type_id: 102,
      area_code: '330000,330100,,',
    })

    void kit.stack.back()
    await kit.flush()
    const again = await kit.open<Form>(FORM)
    await kit.flush()
    expect(kit.ui.confirms.map((c) => c.confirmText)).toEqual(['继续上次填写'])
    expect(again.state.formData).toMatchObject({ title: '南北通透三室', hs_type: '公寓', hs_type_id: 102 })
    expect(again.categoryText(CATEGORY_PICKERS[0])).toBe('公寓')
    expect([again.areaText(0), again.areaText(1), again.areaText(2)]).toEqual(['浙江省', '杭州市', ''])
  })

  it('an opening where nothing was typed or chosen leaves no draft to offer', async () => {
    const kit = setup()
    await kit.open<Form>(FORM)
    await vi.advanceTimersByTimeAsync(1000)
    void kit.stack.back()
    await kit.flush()
    await kit.open<Form>(FORM)
    await kit.flush()
    expect(kit.ui.confirms).toEqual([])
  })

  it('a sent step removes the draft', async () => {
    const kit = setup()
    const page = await kit.open<Form>(FORM)
    page.setField('title', '南北通透三室')
    await chooseAll(kit, page, [0, 0, 0, 0])
    page.saveFormData()
    await kit.flush()
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.drafts.get(PUSH_DRAFT)).toBeUndefined()
    expect(kit.urls().at(-1)).toMatch(/^\/pages\/push\/next\?id=42/)
  })

  it.each([null, 'x', {}, { title: '', is_over: 1 }])('offers nothing for a stored draft of %j', async (stored) => {
    const kit = setup()
    kit.drafts.put(PUSH_DRAFT, stored)
    await kit.open<Form>(FORM)
    expect(kit.ui.confirms).toEqual([])
  })
})

describe('listing form lists without a reply', () => {
  it('asks again for a region level or the categories that got no reply once its picker opens', async () => {
    const kit = setup()
    kit.server.on('second/area', { fail: true }).on('second/cate', { fail: true })
    const page = await kit.open<Form>(FORM)
    expect(page.loads.categories.phase).toBe('failed')
    expect(page.loads.areas.map((load) => load.phase)).toEqual(['failed', 'ready', 'ready', 'ready'])
    // Opening a picker while the network is still down fails again and can be tried once more.
    page.pickerOpened(0)
    await kit.flush()
    expect(page.loads.areas[0]!.phase).toBe('failed')

    kit.server.on('second/area', regionsOf)
    kit.server.reply('second/cate', { code: 0, msg: '', data: CATE })
    page.pickerOpened(0)
    page.pickerOpened()
    await kit.flush()
    expect(page.state.areaOptions[0]!.map((r) => r.areaName)).toEqual(['浙江省', '上海市'])
    expect(page.state.categoryOptions.typeList.map((e) => e.cate_title)).toEqual(['住宅', '公寓'])
    // A level that failed below a chosen region is asked again with that region's id.
    kit.server.on('second/area', { fail: true })
    page.pickArea(0, 0)
    await kit.flush()
    expect(page.loads.areas[1]!.phase).toBe('failed')
    kit.server.on('second/area', regionsOf)
    page.pickerOpened(1)
    await kit.flush()
    expect(page.state.areaOptions[1]!.map((r) => r.areaName)).toEqual(['杭州市', '宁波市'])
  })
})

describe('a step 1 that got no reply', () => {
  it('is sent again with the key the first attempt carried, kept with its draft, and without it once saved', async () => {
    const kit = setup()
    kit.device.random = 'ListingKey00000000000000'
    kit.server.on('second/add', { fail: true })
    const page = await kit.open<Form>(FORM)
    page.setField('title', '南北通透三室')
    await chooseAll(kit, page, [0, 0, 0, 0])
    page.saveFormData()
    await kit.flush()
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.drafts.get(PUSH_DRAFT)).toMatchObject({ request_key: 'ListingKey00000000000000' })

    // The app restarts; the draft brings the entries back with their key.
    const again = setup()
    again.device.random = 'AnotherKeyThatIsNotUsed0'
    again.drafts.put(PUSH_DRAFT, kit.drafts.get(PUSH_DRAFT))
    const restored = await again.open<Form>(FORM)
    await again.flush()
    await chooseAll(again, restored, [0, 0, 0, 0])
    restored.saveFormData()
    await again.flush()
    await vi.advanceTimersByTimeAsync(1000)
    await again.flush()
    expect(again.server.last('second/add')?.params).toMatchObject({ id: 0, request_key: 'ListingKey00000000000000' })
    expect(kit.server.last('second/add')?.params).toMatchObject({ id: 0, request_key: 'ListingKey00000000000000' })

    await again.stack.back(1)
    await again.flush()
    restored.saveFormData()
    await again.flush()
    expect(again.server.last('second/add')?.params).toMatchObject({ id: 42 })
    expect(again.server.last('second/add')?.params).not.toHaveProperty('request_key')
  })
})

describe('发布房源 with a listing left unfinished', () => {
  const UNFINISHED = [
    { id: 7, title: '南北通透三室', is_over: 1 },
    { id: 6, title: '', is_over: 2 },
  ]

  it('offers the last one above a new form; 继续发布 opens its next step in this page’s place', async () => {
    const kit = setup()
    kit.server.replyRaw('second/list', { code: 0, msg: '', data: UNFINISHED })
    const page = await kit.open<Form>(`${FORM}?second=2`)
    await kit.flush()
    expect(kit.server.last('second/list')?.params).toEqual({ status: '3', page: '1' })
    expect(page.state.unfinished?.text).toBe(unfinishedNotice('南北通透三室'))
    expect(kit.ui.confirms).toEqual([])
    page.continueUnfinished()
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/push/next?id=7&type=add&second=2'])
  })

  it('offers the draft of step 1 instead when there is one', async () => {
    const kit = setup()
    kit.server.replyRaw('second/list', { code: 0, msg: '', data: UNFINISHED })
    kit.drafts.put(PUSH_DRAFT, { title: '草稿' })
    await kit.open<Form>(FORM)
    await kit.flush()
    expect(kit.ui.confirms.map((c) => c.confirmText)).toEqual(['继续上次填写'])
    expect(kit.server.callsTo('second/list')).toEqual([])
    expect(kit.top<Form>().state.unfinished).toBeUndefined()
  })
})
