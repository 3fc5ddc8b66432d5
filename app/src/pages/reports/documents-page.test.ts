import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, fakeFile, type Kit, type RecordedCall } from '../../testkit'
import subscriptionDocuments from './subscription-documents'
import subscriptionDocumentsView from './subscription-documents-view'
import contractDocuments from './contract-documents'
import contractDocumentsView from './contract-documents-view'
import visitPhotos from './visit-photos'
import { UNSENT_TEXT } from '../../components/uploader'
import { rec, str } from '../../core/read'

type Submit = ReturnType<typeof subscriptionDocuments>
type Visit = ReturnType<typeof visitPhotos>
type View = ReturnType<typeof subscriptionDocumentsView>
const FILES = 'https://files.test/'
const REPORTS = '/pages/ucenter/report'

const pages = {
  '/pages/ucenter/sub': subscriptionDocuments,
  '/pages/ucenter/sub_ns': contractDocuments,
  '/pages/ucenter/sub_art': subscriptionDocumentsView,
  '/pages/ucenter/sub_ns_art': contractDocumentsView,
  '/pages/ucenter/upImg': visitPhotos,
}

/** The name of an uploaded file as the call carries it. */
const fileName = (call: RecordedCall): string => str(rec(call.params.file).name)

/** Each upload is stored as "up/<file name>". */
const storesByName = (call: RecordedCall) => ({
  body: { code: 0, msg: 'ok', data: `up/${fileName(call)}` },
})

async function setup<M extends object>(url: string, prepare: (kit: Kit) => void = () => undefined) {
  const kit = createKit({ pages })
  kit.store.setJwt('tk')
  kit.server.on('common/upload', storesByName)
  // Deal documents come as the phone's copies, fetched with the token.
  kit.server.on('userinfo/report_file', (call) => ({ file: fakeFile(String(call.params.path), 'image/jpeg') }))
  prepare(kit)
  await kit.open(REPORTS)
  const page = await kit.open<M>(url)
  const pick = async (group: { add(): void }, name: string) => {
    kit.device.images = [fakeFile(name, 'image/jpeg')]
    group.add()
    await kit.flush()
  }
  return { kit, page, pick }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('visit materials', () => {
  it('starts from the earlier photos, sends them again with the new ones and goes back', async () => {
    const { kit, page, pick } = await setup<Visit>('/pages/ucenter/upImg?id=5', (kit) => {
      kit.server.reply('userinfo/visiting_materials', { code: 0, msg: 'ok', data: ['a.jpg', 'b.jpg', 'c.jpg'] })
    })
    expect(kit.server.last('userinfo/visiting_materials')?.params).toEqual({ id: '5' })
    expect(page.photos.items.map((i) => i.url)).toEqual([`${FILES}a.jpg`, `${FILES}b.jpg`, `${FILES}c.jpg`])
    page.photos.remove(1)
    await pick(page.photos, 'd.jpg')
    kit.server.reply('userinfo/visiting_materials', { code: 0, msg: '提交成功，等待审核', data: null })
    page.submit()
    await kit.flush()
    expect(kit.server.callsTo('userinfo/visiting_materials').at(-1)).toMatchObject({
      method: 'POST',
      params: { id: '5', imgs: ['a.jpg', 'c.jpg', 'up/d.jpg'] },
    })
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '提交成功，等待审核', kind: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual([REPORTS])
  })

  it.each([
    ['no photo, whatever id holds', '/pages/ucenter/upImg?id=5', false, '请上传带看图片'],
    ['no id', '/pages/ucenter/upImg', true, '参数错误'],
  ])('with %s says so and sends nothing', async (_name, url, photo, toast) => {
    const { kit, page, pick } = await setup<Visit>(url, (kit) =>
      kit.server.fail('userinfo/visiting_materials', 1, '报备不存在'),
    )
    if (photo) await pick(page.photos, 'a.jpg')
    page.submit()
    expect(kit.ui.texts).toEqual([toast])
    expect(kit.server.callsTo('userinfo/visiting_materials').filter((c) => c.method === 'POST')).toEqual([])
  })

  it('keeps the photos when the server refuses, and shows its message', async () => {
    const { kit, page, pick } = await setup<Visit>('/pages/ucenter/upImg?id=5', (kit) =>
      kit.server.reply('userinfo/visiting_materials', { code: 0, msg: 'ok', data: [] }),
    )
    await pick(page.photos, 'a.jpg')
    kit.server.fail('userinfo/visiting_materials', 1, '当前状态不能提交到访材料')
    page.submit()
    await kit.flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.ui.texts).toEqual(['当前状态不能提交到访材料'])
    expect(page.photos.paths).toEqual(['up/a.jpg'])
    expect(kit.urls().at(-1)).toBe('/pages/ucenter/upImg?id=5')
  })

  it('adds no path for a failed upload', async () => {
    const { kit, page, pick } = await setup<Visit>('/pages/ucenter/upImg?id=5', (kit) =>
      kit.server.reply('userinfo/visiting_materials', { code: 0, msg: '', data: [] }),
    )
    kit.server.fail('common/upload', 1, '图片过大')
    await pick(page.photos, 'big.jpg')
    page.submit()
    expect(page.photos.paths).toEqual([])
    expect(kit.ui.texts).toEqual(['请上传带看图片'])
  })
})

describe('subscription documents', () => {
  const SUB = '/pages/ucenter/sub?id=9'

  it('prefills each group, the ID card side by side, and sends every group whole', async () => {
    const { kit, page } = await setup<Submit>(SUB, (kit) =>
      kit.server.reply('userinfo/set_subscription', {
        code: 0,
        msg: 'ok',
        data: { sub_form: ['f1.jpg', 'f2.jpg'], id_card: ['front.jpg', 'back.jpg'], deposit: ['d.jpg'] },
      }),
    )
    expect(page.front.items.map((i) => i.url)).toEqual(['local://front.jpg'])
    expect(page.back.items.map((i) => i.url)).toEqual(['local://back.jpg'])
    expect(kit.server.callsTo('userinfo/report_file').map((c) => c.params)).toContainEqual({
      id: '9',
      path: 'front.jpg',
    })
    kit.server.reply('userinfo/set_subscription', { code: 0, msg: '服务器的话', data: null })
    page.submit()
    await kit.flush()
    expect(kit.server.callsTo('userinfo/set_subscription').at(-1)?.params).toEqual({
      id: '9',
      sub_form: ['f1.jpg', 'f2.jpg'],
      id_card: ['front.jpg', 'back.jpg'],
      deposit: ['d.jpg'],
    })
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '提交成功', kind: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    await kit.flush()
    expect(kit.urls()).toEqual([REPORTS])
  })

  it('uploads every deal paper to private storage, the ID card’s sides included', async () => {
    const { kit, page, pick } = await setup<Submit>(SUB)
    await pick(page.uploaders.sub_form!, 'form.jpg')
    await pick(page.front, 'front.jpg')
    await pick(page.back, 'back.jpg')
    const uploads = kit.server.callsTo('common/upload').map((c) => [fileName(c), c.params.private])
    expect(uploads).toEqual([
      ['form.jpg', '1'],
      ['front.jpg', '1'],
      ['back.jpg', '1'],
    ])
    // Shown from the phone's own copy, since the stored picture has no public address.
    expect(page.front.items.map((i) => i.url)).toEqual(['local://front.jpg'])
  })

  it('removing the back keeps the front; a new back is sent at position 1', async () => {
    const { kit, page, pick } = await setup<Submit>(SUB, (kit) =>
      kit.server.reply('userinfo/set_subscription', {
        code: 0,
        msg: 'ok',
        data: { sub_form: ['f.jpg'], id_card: ['front.jpg', 'back.jpg'], deposit: ['d.jpg'] },
      }),
    )
    page.back.remove(0)
    page.submit()
    expect(kit.ui.texts).toEqual(['身份证信息不完整'])
    await pick(page.back, 'new-back.jpg')
    page.submit()
    await kit.flush()
    expect(kit.server.callsTo('userinfo/set_subscription').at(-1)?.params).toMatchObject({
      id_card: ['front.jpg', 'up/new-back.jpg'],
    })
  })

  it('asks for the deposit before the missing side of the card', async () => {
    const { kit, page, pick } = await setup<Submit>(SUB, (kit) =>
      kit.server.fail('userinfo/set_subscription', 1, '报备不存在'),
    )
    await pick(page.uploaders.sub_form!, 'form.jpg')
    await pick(page.front, 'front.jpg')
    page.submit()
    await pick(page.uploaders.deposit!, 'deposit.jpg')
    page.submit()
    expect(kit.ui.texts).toEqual(['请上传定金收据', '身份证信息不完整'])
    expect(page.front.hasRoom).toBe(false)
  })

  it.each([
    ['null groups', { sub_form: null, id_card: 'x', deposit: [1, null, 'd.jpg'] }, [], [], ['1', 'd.jpg']],
    ['a text instead of the record', 'documents', [], [], []],
    ['the back only', { id_card: ['', 'back.jpg'] }, [], ['back.jpg'], []],
  ])('reads %s as empty groups', async (_name, data, front, back, deposit) => {
    const { page } = await setup<Submit>(SUB, (kit) =>
      kit.server.reply('userinfo/set_subscription', { code: 0, msg: 'ok', data: data }),
    )
    expect(page.front.paths).toEqual(front)
    expect(page.back.paths).toEqual(back)
    expect(page.uploaders.deposit?.paths).toEqual(deposit)
    expect(page.uploaders.sub_form?.paths).toEqual([])
  })
})

describe('signing documents', () => {
  it('checks the six groups in order and shows the server refusal', async () => {
    const full = {
      cus_info: ['1.jpg'],
      cus_area: ['2.jpg'],
      cus_total: ['3.jpg'],
      cus_pay: ['4.jpg'],
      cus_jf: ['5.jpg'],
      cus_gz: [],
    }
    const { kit, page, pick } = await setup<Submit>('/pages/ucenter/sub_ns?id=3', (kit) =>
      kit.server.reply('userinfo/set_online', { code: 0, msg: 'ok', data: full }),
    )
    page.submit()
    await pick(page.uploaders.cus_gz!, 'gz.jpg')
    kit.server.fail('userinfo/set_online', 1, '当前状态不能提交网签资料')
    page.submit()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['请上传签字盖章页', '当前状态不能提交网签资料'])
    expect(kit.server.callsTo('userinfo/set_online').at(-1)?.params).toEqual({
      id: '3',
      ...full,
      cus_gz: ['up/gz.jpg'],
    })
  })
})

describe('leaving with pictures not submitted', () => {
  it.each([
    { url: '/pages/ucenter/upImg?id=5', group: (page: Visit & Submit) => page.photos },
    { url: '/pages/ucenter/sub?id=9', group: (page: Visit & Submit) => page.uploaders.sub_form! },
    { url: '/pages/ucenter/sub_ns?id=9', group: (page: Visit & Submit) => Object.values(page.uploaders)[0]! },
  ])('$url asks before back drops a picture the member added', async ({ url, group }) => {
    const { kit, pick } = await setup<Visit & Submit>(url)
    // Only the pictures that were there already: back leaves at once.
    expect(kit.stack.backPressed()).toBe('popped')
    await kit.flush()
    const again = await kit.open<Visit & Submit>(url)
    await pick(group(again), 'new.jpg')
    kit.ui.answers.push(false, true)
    expect(kit.stack.backPressed()).toBe('handled')
    await kit.flush()
    expect(kit.ui.confirms.at(-1)).toMatchObject({ content: UNSENT_TEXT })
    expect(kit.urls().at(-1)).toBe(url)
    expect(kit.stack.backPressed()).toBe('handled')
    await kit.flush()
    expect(kit.urls()).toEqual([REPORTS])
  })
})

describe('pictures that failed or were kept', () => {
  it('visit photos with two failed tiles: 确认提交 asks first, and after 重试 sends all three', async () => {
    let refusals = 2
    const { kit, page, pick } = await setup<Visit>('/pages/ucenter/upImg?id=5', (kit) => {
      kit.server.reply('userinfo/visiting_materials', { code: 0, msg: 'ok', data: [] })
      kit.server.on('common/upload', (call) =>
        fileName(call).startsWith('bad') && refusals-- > 0
          ? { body: { code: 1, msg: '只能上传图片（png、jpg、gif、webp）', data: null } }
          : storesByName(call),
      )
    })
    for (const name of ['bad1.jpg', 'good.jpg', 'bad2.jpg']) await pick(page.photos, name)
    kit.ui.answers.push(false)
    page.submit()
    await kit.flush()
    expect(kit.ui.confirms.at(-1)).toMatchObject({ content: '有2张图片上传失败，提交时不会包含。确定提交吗？' })
    expect(kit.server.callsTo('userinfo/visiting_materials').filter((c) => c.method === 'POST')).toEqual([])

    page.photos.retry(0)
    page.photos.retry(2)
    await kit.flush()
    page.submit()
    await kit.flush()
    expect(kit.ui.confirms).toHaveLength(1)
    expect(kit.server.last('userinfo/visiting_materials')?.params).toEqual({
      id: '5',
      imgs: ['up/bad1.jpg', 'up/good.jpg', 'up/bad2.jpg'],
    })
  })

  it('a reloaded document page offers back the pictures added before, until they are sent', async () => {
    const prefill = (kit: Kit) =>
      kit.server.reply('userinfo/set_subscription', { code: 0, msg: 'ok', data: { sub_form: ['old.jpg'] } })
    const first = await setup<Submit>('/pages/ucenter/sub?id=9', prefill)
    await pickInto(first.kit, first.page.uploaders.sub_form!, 'form.jpg')
    await vi.advanceTimersByTimeAsync(500)

    // The camera killed the page: the app starts again on it with the same storage.
    const { kit, page } = await setup<Submit>('/pages/ucenter/sub?id=9', (kit) => {
      prefill(kit)
      for (const [key, value] of first.kit.storage.values) kit.storage.values.set(key, value)
    })
    await kit.flush()
    expect(kit.ui.confirms.map((c) => c.confirmText)).toEqual(['继续上次填写'])
    expect(page.uploaders.sub_form!.paths).toEqual(['old.jpg', 'up/form.jpg'])
    // Another report's page offers nothing.
    const other = await setup<Submit>('/pages/ucenter/sub?id=10', (k) => {
      for (const [key, value] of first.kit.storage.values) k.storage.values.set(key, value)
    })
    expect(other.kit.ui.confirms).toEqual([])

    await pickInto(kit, page.uploaders.deposit!, 'deposit.jpg')
    await pickInto(kit, page.front, 'front.jpg')
    await pickInto(kit, page.back, 'back.jpg')
    kit.server.reply('userinfo/set_subscription', { code: 0, msg: 'ok', data: null })
    page.submit()
    await kit.flush()
    expect(kit.server.last('userinfo/set_subscription')?.params).toMatchObject({ sub_form: ['old.jpg', 'up/form.jpg'] })
    expect(kit.drafts.get('userinfo/set_subscription:9')).toBeUndefined()
  })
})

/** Picks one picture into `group` on the page of `kit`. */
async function pickInto(kit: Kit, group: { add(): void }, name: string): Promise<void> {
  kit.device.images = [fakeFile(name, 'image/jpeg')]
  group.add()
  await kit.flush()
}

describe('document view pages', () => {
  it('opens the viewer on the tapped picture with the whole group', async () => {
    const { kit, page } = await setup<View>('/pages/ucenter/sub_ns_art?id=4', (kit) =>
      kit.server.reply('userinfo/set_online', {
        code: 0,
        msg: 'ok',
        data: { cus_info: ['a.jpg', 'b.jpg', 'c.jpg'], cus_gz: 'x' },
      }),
    )
    expect(page.load.phase).toBe('ready')
    expect(page.state.groups.cus_gz).toEqual([])
    page.openPicture(1, 'cus_info')
    expect(kit.device.called('previewImages')).toEqual([[['local://a.jpg', 'local://b.jpg', 'local://c.jpg'], 1]])
  })

  it('keeps the ID card sides in their places', async () => {
    const { kit, page } = await setup<View>('/pages/ucenter/sub_art?id=4', (kit) =>
      kit.server.reply('userinfo/set_subscription', {
        code: 0,
        msg: 'ok',
        data: { sub_form: ['f.jpg'], id_card: ['', 'back.jpg'], deposit: ['d.jpg'] },
      }),
    )
    expect(page.state.groups.id_card).toEqual(['', 'back.jpg'])
    page.openPicture(0, 'id_card')
    page.openPicture(1, 'id_card')
    expect(kit.device.called('previewImages')).toEqual([[['local://back.jpg'], 0]])
  })
})
