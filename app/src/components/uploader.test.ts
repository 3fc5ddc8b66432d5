import { describe, expect, it } from 'vitest'
import type { ApiReply } from '../core/api'
import { definePage } from '../core/host/page'
import { rec, str } from '../core/read'
import { createKit, fakeFile, type Kit, type RecordedCall, type Scripted } from '../testkit'
import { NETWORK_FAILED_TEXT } from '../core/api'
import { createUploadGroup, readyToSubmit, REMOVE_TEXT, type UploadGroupOptions } from './uploader'

const PAGE = '/pages/ucenter/upImg'
const UPLOAD = 'common/upload'

type Setup = Omit<UploadGroupOptions, 'group' | 'onUploaded' | 'onRemoved' | 'onChanged'>

/** A form page holding one group (number 7) that records every event it is told. */
async function openGroup(setup: Setup = {}, prepare: (kit: Kit) => void = () => undefined) {
  const events: {
    uploaded: { reply: ApiReply; group: number }[]
    removed: { index: number; group: number }[]
    changed: number[]
  } = { uploaded: [], removed: [], changed: [] }
  const page = definePage((ctx) => ({
    group: createUploadGroup(ctx, {
      group: 7,
      ...setup,
      onUploaded: (reply, group) => events.uploaded.push({ reply, group }),
      onRemoved: (index, group) => events.removed.push({ index, group }),
      onChanged: (items) => events.changed.push(items.length),
    }),
    // A model with no hook at all is refused by the type of `definePage`.
    onLoad() {},
  }))
  const kit = createKit({ pages: { [PAGE]: page } })
  prepare(kit)
  await kit.open('/pages/index/index')
  const model = await kit.open<ReturnType<typeof page>>(PAGE)
  const group = model.group
  /** Picks the given files and lets their uploads settle. */
  const pick = async (...names: string[]) => {
    kit.device.images = names.map((name) => fakeFile(name, 'image/png'))
    group.add()
    await kit.flush()
  }
  return { kit, group, events, pick }
}

const stored = (name: string): Scripted => ({ body: { code: 0, msg: 'ok', data: `up/${name}` } })

/** The name of the file an upload sent. */
const fileName = (call: RecordedCall): string => str(rec(call.params.file).name)

/** Answers each upload with the stored name "up/<file name>". */
const storesByName = (call: RecordedCall): Scripted => stored(fileName(call))

/** An upload handler whose answers the test releases one file at a time. */
function gated() {
  const waiting = new Map<string, (s: Scripted) => void>()
  return {
    handler: (call: RecordedCall) => new Promise<Scripted>((go) => waiting.set(fileName(call), go)),
    answer(name: string, script: Scripted) {
      waiting.get(name)?.(script)
    },
  }
}

describe('image-uploader group: stored paths follow the items', () => {
  it('appends a new picture after the prefilled ones and drops the path of the item removed', async () => {
    const { kit, group, events, pick } = await openGroup({ initial: ['visit/a.png', 'visit/b.png'] }, (kit) =>
      kit.server.on(UPLOAD, storesByName),
    )
    expect(group.items.map((i) => [i.url, i.status])).toEqual([
      ['https://files.test/visit/a.png', 'done'],
      ['https://files.test/visit/b.png', 'done'],
    ])

    await pick('new.png')
    expect(kit.server.callsTo(UPLOAD)).toHaveLength(1)
    expect(group.items[2]).toMatchObject({ url: 'local://new.png', status: 'done', progress: 100, path: 'up/new.png' })
    expect(group.paths).toEqual(['visit/a.png', 'visit/b.png', 'up/new.png'])
    expect(events.uploaded).toEqual([{ reply: { code: 0, msg: 'ok', data: 'up/new.png' }, group: 7 }])

    group.remove(0)
    expect(group.paths).toEqual(['visit/b.png', 'up/new.png'])
    expect(events.removed).toEqual([{ index: 0, group: 7 }])
    group.remove(1)
    expect(group.paths).toEqual(['visit/b.png'])
    group.remove(0)
    expect(group.hasItems).toBe(false)
    expect(events.changed.at(-1)).toBe(0)
  })

  it('keeps the control order when a later picture finishes first', async () => {
    const gate = gated()
    const { kit, group, pick } = await openGroup({}, (kit) => kit.server.on(UPLOAD, gate.handler))
    await pick('first.png', 'second.png')
    gate.answer('second.png', stored('second.png'))
    await kit.flush()
    expect(group.paths).toEqual(['up/second.png'])
    gate.answer('first.png', stored('first.png'))
    await kit.flush()
    expect(group.paths).toEqual(['up/first.png', 'up/second.png'])
  })

  it.each<[string, Scripted, number[]]>([
    ['a refusal (code 1)', { body: { code: 1, msg: '文件过大', data: null } }, [1, 0]],
    ['no response', { fail: true }, [0]],
    ['a body that is not JSON', { body: '<html>502</html>' }, [0]],
    ['code 0 without a stored path', { body: { code: 0, msg: 'ok', data: { path: 'x' } } }, [0, 0]],
  ])(
    '%s keeps the item marked failed, adds no path, and later removals still drop the right path',
    async (_, failure, reported) => {
      const { kit, group, events, pick } = await openGroup({ initial: ['visit/a.png'] })
      kit.server.on(UPLOAD, failure)
      await pick('bad.png')
      kit.server.on(UPLOAD, storesByName)
      await pick('good.png')

      expect(group.items.map((i) => i.status)).toEqual(['done', 'failed', 'done'])
      expect(group.items[1]?.path).toBe('')
      expect(group.paths).toEqual(['visit/a.png', 'up/good.png'])
      // Only a parsed reply is reported to the page.
      expect(events.uploaded.map((e) => e.reply.code)).toEqual(reported)

      group.remove(2)
      expect(group.paths).toEqual(['visit/a.png'])
      await pick('again.png')
      group.remove(1)
      expect(group.items.map((i) => i.url)).toEqual(['https://files.test/visit/a.png', 'local://again.png'])
      expect(group.paths).toEqual(['visit/a.png', 'up/again.png'])
    },
  )

  it('forgets a picture removed while it uploads, even when its upload then succeeds', async () => {
    const gate = gated()
    const { kit, group, events, pick } = await openGroup({ initial: ['visit/a.png'] }, (kit) =>
      kit.server.on(UPLOAD, gate.handler),
    )
    await pick('slow.png')
    expect(group.items[1]?.status).toBe('uploading')
    group.remove(1)
    gate.answer('slow.png', stored('slow.png'))
    await kit.flush()
    expect(group.paths).toEqual(['visit/a.png'])
    expect(group.items).toHaveLength(1)
    expect(events.uploaded).toEqual([])
  })
})

describe('image-uploader group: room and picking', () => {
  it.each([
    { max: 1, initial: [], asked: 1 },
    { max: 3, initial: ['visit/a.png'], asked: 2 },
    { max: undefined, initial: ['visit/a.png', 'visit/b.png'], asked: 7 },
  ])('max $max with $initial.length stored asks the album or camera for $asked', async ({ max, initial, asked }) => {
    const { kit, group } = await openGroup({ max, initial })
    group.add()
    await kit.flush()
    expect(kit.device.called('pickImages')).toEqual([[{ count: asked, sources: ['album', 'camera'] }]])
  })

  it('max 1 takes one picture of several and refuses a second pick', async () => {
    const { kit, group, pick } = await openGroup({ max: 1 }, (kit) => kit.server.on(UPLOAD, storesByName))
    await pick('front.png', 'extra.png')
    expect(group.paths).toEqual(['up/front.png'])
    expect(kit.server.callsTo(UPLOAD)).toHaveLength(1)
    expect(group.hasRoom).toBe(false)

    group.add()
    await kit.flush()
    expect(kit.device.called('pickImages')).toHaveLength(1)

    group.remove(0)
    await pick('front2.png')
    expect(kit.device.called('pickImages')).toHaveLength(2)
    expect(group.paths).toEqual(['up/front2.png'])
  })

  it('a prefill larger than the room is cut to the maximum', async () => {
    const { group } = await openGroup({ max: 1, initial: ['card/front.png', 'card/back.png'] })
    expect(group.paths).toEqual(['card/front.png'])
    expect(group.hasRoom).toBe(false)
  })

  it('a cancelled pick adds nothing', async () => {
    const { kit, group, events } = await openGroup()
    kit.device.images = new Error('cancelled')
    group.add()
    await kit.flush()
    expect(group.items).toEqual([])
    expect(kit.server.callsTo(UPLOAD)).toEqual([])
    expect(events.changed).toEqual([])
  })
})

describe('image-uploader group: the upload itself', () => {
  it.each([
    { jwt: '', headers: {} },
    { jwt: 'jwt-123', headers: { TOKEN: 'jwt-123' } },
  ])('with token "$jwt" sends headers $headers', async ({ jwt, headers }) => {
    const { kit, pick } = await openGroup({}, (kit) => {
      kit.server.on(UPLOAD, storesByName)
      if (jwt) kit.store.setJwt(jwt)
    })
    await pick('p.png')
    const call = kit.server.last(UPLOAD)
    expect(call?.method).toBe('UPLOAD')
    expect(call?.headers).toEqual(headers)
    expect(call?.params.file).toEqual(fakeFile('p.png', 'image/png'))
  })

  it('shows each picture its own progress until its reply', async () => {
    const gate = gated()
    const { kit, group, pick } = await openGroup({}, (kit) => kit.server.on(UPLOAD, gate.handler))
    await pick('a.png', 'b.png')
    expect(group.items.map((i) => [i.status, i.progress])).toEqual([
      ['uploading', 0],
      ['uploading', 0],
    ])
    kit.server.hold()
    gate.answer('b.png', { progress: [12.4, 63], body: { code: 0, msg: 'ok', data: 'up/b.png' } })
    await kit.flush()
    expect(group.items.map((i) => [i.status, i.progress])).toEqual([
      ['uploading', 0],
      ['uploading', 63],
    ])
    kit.server.release()
    await kit.flush()
    expect(group.items[1]).toMatchObject({ status: 'done', progress: 100 })
    expect(group.items[0]?.status).toBe('uploading')
  })

  it('a page closed mid-upload hears neither progress nor reply', async () => {
    const gate = gated()
    const { kit, group, events, pick } = await openGroup({}, (kit) => kit.server.on(UPLOAD, gate.handler))
    await pick('late.png')
    const changes = events.changed.length
    await kit.stack.back()
    expect(kit.urls()).toEqual(['/pages/index/index'])

    gate.answer('late.png', { progress: [50, 100], body: { code: 0, msg: 'ok', data: 'up/late.png' } })
    await kit.flush()
    expect(kit.server.callsTo(UPLOAD)).toHaveLength(1)
    expect(group.items[0]).toMatchObject({ status: 'uploading', progress: 0 })
    expect(events.uploaded).toEqual([])
    expect(events.changed).toHaveLength(changes)
  })
})

describe('image-uploader group: viewer and prefill', () => {
  it('opens the viewer on the uploaded pictures at the tapped one, and not for a failed item', async () => {
    const { kit, group, pick } = await openGroup({ initial: ['visit/a.png'] })
    kit.server.fail(UPLOAD, 1, '上传失败')
    await pick('bad.png')
    kit.server.on(UPLOAD, storesByName)
    await pick('good.png')

    group.preview(2)
    group.preview(1)
    expect(kit.device.called('previewImages')).toEqual([[['https://files.test/visit/a.png', 'local://good.png'], 1]])
  })

  it('a prefill arriving after the user added pictures puts the stored ones first and keeps the new ones', async () => {
    const { kit, group, events, pick } = await openGroup({}, (kit) => kit.server.on(UPLOAD, storesByName))
    await pick('mine.png')
    group.prefill(['visit/a.png', null, '', { x: 1 }, 'visit/b.png'])
    expect(group.paths).toEqual(['visit/a.png', 'visit/b.png', 'up/mine.png'])
    expect(events.changed.at(-1)).toBe(3)

    group.prefill(['visit/c.png'])
    expect(group.paths).toEqual(['visit/c.png', 'up/mine.png'])
    group.prefill('oops')
    expect(group.paths).toEqual(['up/mine.png'])
    expect(kit.server.callsTo(UPLOAD)).toHaveLength(1)
  })

  it('shows members-only pictures at the address the page resolves, once it answers', async () => {
    const answers = new Map<string, (url: string | undefined) => void>()
    const resolve = (path: string) => new Promise<string | undefined>((done) => answers.set(path, done))
    const { kit, group } = await openGroup({ initial: ['card/front.png'], resolve })
    group.prefill(['card/front.png', 'card/back.png'])
    expect(group.items.map((i) => i.url)).toEqual(['', ''])
    answers.get('card/back.png')?.('blob:back')
    answers.get('card/front.png')?.(undefined)
    await kit.flush()
    expect(group.items.map((i) => i.url)).toEqual(['', 'blob:back'])
    expect(group.paths).toEqual(['card/front.png', 'card/back.png'])
  })
})

describe('image-uploader group: failures said and tried again', () => {
  it.each<[string, Scripted, string]>([
    [
      'a refusal',
      { body: { code: 1, msg: '只能上传图片（png、jpg、gif、webp）', data: null } },
      '只能上传图片（png、jpg、gif、webp）',
    ],
    ['a refusal without words', { body: { code: 1, msg: '', data: null } }, '上传失败'],
    ['no response', { fail: true }, NETWORK_FAILED_TEXT],
    ['a body that is not JSON', { body: '<html>502</html>' }, NETWORK_FAILED_TEXT],
  ])('%s shows its reason on the item; 重试 sends the same file again in its place', async (_, failure, reason) => {
    const { kit, group, pick } = await openGroup({ initial: ['visit/a.png'] })
    kit.server.on(UPLOAD, failure)
    await pick('bad.png')
    kit.server.on(UPLOAD, storesByName)
    await pick('good.png')
    expect(group.items.map((i) => [i.status, i.reason])).toEqual([
      ['done', ''],
      ['failed', reason],
      ['done', ''],
    ])
    group.retry(0)
    group.retry(2)
    group.retry(1)
    expect(group.items[1]).toMatchObject({ status: 'uploading', reason: '' })
    await kit.flush()
    expect(kit.server.callsTo(UPLOAD).map(fileName)).toEqual(['bad.png', 'good.png', 'bad.png'])
    expect(group.paths).toEqual(['visit/a.png', 'up/bad.png', 'up/good.png'])
  })

  it.each([
    { ask: true, answers: [false, true], left: [['visit/a.png', 'visit/b.png'], ['visit/b.png']], asked: 2 },
    { ask: false, answers: [], left: [['visit/b.png'], []], asked: 0 },
  ])(
    'the delete control asks first when the page wants it ($ask), never for a failed picture',
    async ({ ask, answers, left, asked }) => {
      const { kit, group, pick } = await openGroup({ initial: ['visit/a.png', 'visit/b.png'], askBeforeRemoving: ask })
      kit.ui.answers.push(...answers)
      group.askRemove(0)
      await kit.flush()
      expect(group.paths).toEqual(left[0])
      group.askRemove(0)
      await kit.flush()
      expect(group.paths).toEqual(left[1])
      kit.server.on(UPLOAD, { fail: true })
      await pick('bad.png')
      group.askRemove(group.items.length - 1)
      await kit.flush()
      expect(group.items.some((item) => item.status === 'failed')).toBe(false)
      expect(kit.ui.confirms.map((c) => c.content)).toEqual(Array.from({ length: asked }, () => REMOVE_TEXT))
    },
  )

  it('a submit waits for uploads, asks about failed pictures, and goes on at once when all are stored', async () => {
    const gate = gated()
    const { kit, group, pick } = await openGroup({}, (kit) => kit.server.on(UPLOAD, gate.handler))
    await pick('slow.png', 'bad.png')
    expect(await readyToSubmit(kit, [group])).toBe(false)
    expect(kit.ui.texts).toEqual(['图片上传中，请稍候'])
    gate.answer('slow.png', stored('slow.png'))
    gate.answer('bad.png', { body: { code: 1, msg: '文件过大', data: null } })
    await kit.flush()
    kit.ui.answers.push(false, true)
    expect(await readyToSubmit(kit, [group])).toBe(false)
    expect(await readyToSubmit(kit, [group])).toBe(true)
    expect(kit.ui.confirms.map((c) => c.content)).toEqual([
      '有1张图片上传失败，提交时不会包含。确定提交吗？',
      '有1张图片上传失败，提交时不会包含。确定提交吗？',
    ])
    group.remove(1)
    expect(await readyToSubmit(kit, [group])).toBe(true)
    expect(kit.ui.confirms).toHaveLength(2)
  })

  it('pictures restored from a draft count as the member’s, and a prefill that holds one takes it as its own', async () => {
    const { group } = await openGroup({ initial: ['visit/a.png'] })
    group.restorePicked(['visit/a.png', 'up/kept.png', 'up/sent.png'])
    expect(group.items.map((i) => [i.path, i.source])).toEqual([
      ['visit/a.png', 'stored'],
      ['up/kept.png', 'picked'],
      ['up/sent.png', 'picked'],
    ])
    group.prefill(['visit/a.png', 'up/sent.png'])
    expect(group.items.map((i) => [i.path, i.source])).toEqual([
      ['visit/a.png', 'stored'],
      ['up/sent.png', 'stored'],
      ['up/kept.png', 'picked'],
    ])
  })
})
