import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, fakeFile, type Kit } from '../../testkit'
import end from './end'
import next, { nextDraft } from './next'

type Album = ReturnType<typeof next>
type Intro = ReturnType<typeof end>
const ALBUM = '/pages/push/next'
const INTRO = '/pages/push/end'

const files = (...names: string[]) => names.map((name) => fakeFile(name, 'image/png'))

/** Answers each picture upload by the picked file's name: "bad" names fail; `later` ones wait for `send`. */
function uploads(kit: Kit, later: string[] = []): Map<string, () => void> {
  const waiting = new Map<string, () => void>()
  kit.server.on('common/upload', (call) => {
    const name = (call.params.file as { name: string }).name
    const body = name.startsWith('bad')
      ? { code: 1, msg: `${name} 上传失败`, data: null }
      : { code: 0, msg: '', data: `uploads/${name}` }
    if (!later.includes(name)) return { body }
    return new Promise((resolve) => waiting.set(name, () => resolve({ body })))
  })
  return waiting
}

function setup(): Kit {
  const kit = createKit({ pages: { [ALBUM]: next, [INTRO]: end } })
  kit.server.reply('second/next', { code: 0, msg: '保存成功', data: { secondHouseId: 42 } })
  kit.server.reply('second/end', { code: 0, msg: '发布成功', data: null })
  return kit
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('album uploads', () => {
  it('uploads each picked picture on its own; a failure toasts its text and the others stay', async () => {
    const kit = setup()
    uploads(kit)
    const page = await kit.open<Album>(`${ALBUM}?id=42&second=1`)
    kit.device.images = files('a.png', 'bad.png', 'c.png')
    page.pickPictures('sn_banner')
    await kit.flush()
    expect(kit.server.callsTo('common/upload')).toHaveLength(3)
    expect(page.state.formData.sn_banner).toEqual(['uploads/a.png', 'uploads/c.png'])
    expect(kit.ui.texts).toEqual(['bad.png 上传失败'])
    expect(kit.device.called('pickImages')[0]).toEqual([{ sources: ['album', 'camera'] }])
  })

  it('pictures are appended as their replies arrive, and the cover is the last reply', async () => {
    const kit = setup()
    const waiting = uploads(kit, ['a.png', 'c1.png'])
    const page = await kit.open<Album>(`${ALBUM}?id=42`)
    kit.device.images = files('a.png', 'b.png')
    page.pickPictures('fx_banner')
    kit.device.images = files('c1.png', 'c2.png')
    page.pickPictures('banner')
    await kit.flush()
    expect(page.state.pending).toMatchObject({ fx_banner: 1, banner: 1 })
    waiting.get('a.png')?.()
    waiting.get('c1.png')?.()
    await kit.flush()
    expect(page.state.formData.fx_banner).toEqual(['uploads/b.png', 'uploads/a.png'])
    expect(page.state.formData.banner).toBe('uploads/c1.png')
    expect(page.state.pending).toMatchObject({ fx_banner: 0, banner: 0 })
  })

  it('tapping a picture removes it from its own list only', async () => {
    const kit = setup()
    kit.server.replyRaw('second/info', {
      code: 0,
      msg: '',
      data: { id: 42, fx_banner: ['f1', 'f2'], cz_banner: ['c1', 'c2'], sn_banner: ['s1'], is_over: 3 },
    })
    const page = await kit.open<Album>(`${ALBUM}?id=42&type=edit`)
    page.removePicture('fx_banner', 0)
    page.removePicture('cz_banner', 1)
    page.removePicture('cz_banner', 5)
    expect(page.state.formData).toMatchObject({ fx_banner: ['f2'], cz_banner: ['c1'], sn_banner: ['s1'] })
  })

  it('the video follows its progress, says "上传成功" at 100 and keeps filePaht whatever the code', async () => {
    const kit = setup()
    kit.server.on('common/video_upload', {
      progress: [10, 60, 100, 100],
      body: { code: 1, msg: '', data: { filePaht: 'videos/v.mp4' } },
    })
    const page = await kit.open<Album>(`${ALBUM}?id=42`)
    page.pickVideo()
    await kit.flush()
    expect(kit.ui.toasts).toEqual([{ text: '上传成功', kind: 'success', duration: undefined }])
    expect(page.state.formData.video).toBe('videos/v.mp4')
    expect(page.state.videoProgress).toBe(-1)
    expect(kit.device.called('pickVideo')[0]).toEqual([{ sources: ['camera', 'album'] }])
    page.removeVideo()
    expect(page.state.formData.video).toBe('')
  })

  it.each([null, { filePaht: ['v.mp4'] }, 'videos/v.mp4', { path: 'videos/v.mp4' }])(
    'a video reply with data %j keeps no video',
    async (data) => {
      const kit = setup()
      kit.server.replyRaw('common/video_upload', { code: 0, msg: '', data })
      const page = await kit.open<Album>(`${ALBUM}?id=42`)
      page.pickVideo()
      await kit.flush()
      expect(page.state.formData.video).toBe('')
    },
  )
})

describe('album and introduction steps', () => {
  it('"下一步" with no pictures sends empty lists, then opens step 3 with second + 1', async () => {
    const kit = setup()
    const page = await kit.open<Album>(`${ALBUM}?id=42&type=add&second=1`)
    page.saveFormData()
    await kit.flush()
    expect(kit.server.last('second/next')?.params).toEqual({
      id: 42,
      banner: '',
      sn_banner: [],
      fx_banner: [],
      cz_banner: [],
      video: '',
      is_over: 2,
    })
    expect(kit.ui.toasts).toEqual([{ text: '保存成功', kind: 'plain', duration: 800 }])
    vi.advanceTimersByTime(800)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe(`${INTRO}?id=42&type=add&second=2`)

    // Back on the album, the same id goes again and the next introduction has the same counter.
    await kit.stack.back(1)
    await kit.flush()
    page.saveFormData()
    await kit.flush()
    vi.advanceTimersByTime(800)
    await kit.flush()
    expect(kit.server.callsTo('second/next').map((c) => c.params.id)).toEqual([42, 42])
    expect(kit.urls().at(-1)).toBe(`${INTRO}?id=42&type=add&second=2`)
  })

  it('edit mode sends the whole stored record back from both steps', async () => {
    const kit = setup()
    const stored = {
      id: 42,
      title: '标题',
      area_code: '1,2,3,4',
      banner: 'b.png',
      sn_banner: [],
      merit: '旧',
      is_over: 3,
    }
    kit.server.replyRaw('second/info', { code: 0, msg: '', data: stored })
    const album = await kit.open<Album>(`${ALBUM}?id=42&type=edit&second=1`)
    album.saveFormData()
    await kit.flush()
    expect(kit.server.last('second/next')?.params).toMatchObject(stored)
    const intro = await kit.open<Intro>(`${INTRO}?id=42&type=edit&second=2`)
    intro.setField('merit', '新亮点')
    intro.saveFormData()
    await kit.flush()
    expect(kit.server.last('second/end')?.params).toMatchObject({ ...stored, merit: '新亮点', is_over: 3 })
  })

  it('a refused step toasts the server text and opens nothing', async () => {
    const kit = setup()
    kit.server.fail('second/next', 1, '请上传房源封面图')
    kit.server.fail('second/end', 1, '房源不存在')
    const album = await kit.open<Album>(`${ALBUM}?id=42`)
    album.saveFormData()
    await kit.flush()
    vi.advanceTimersByTime(1000)
    await kit.flush()
    const intro = await kit.open<Intro>(`${INTRO}?id=42`)
    intro.saveFormData()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['请上传房源封面图', '房源不存在'])
    expect(intro.state.published).toBe(false)
    expect(kit.urls()).toEqual([`${ALBUM}?id=42`, `${INTRO}?id=42`])
  })

  it.each([
    { button: '继续发布', opens: '/pages/push/index?second=3' },
    { button: '查看详情', opens: '/pages/control/index?second=3' },
  ] as const)('after publishing, $button opens $opens and closes the dialog', async ({ button, opens }) => {
    const kit = setup()
    const intro = await kit.open<Intro>(`${INTRO}?id=42&type=add&second=2`)
    intro.setField('merit', '亮点')
    intro.saveFormData()
    intro.saveFormData()
    await kit.flush()
    expect(kit.server.callsTo('second/end')).toHaveLength(1)
    expect(kit.server.last('second/end')?.params).toEqual({ id: 42, merit: '亮点', desc: '', content: '', is_over: 3 })
    expect(intro.state.published).toBe(true)
    intro.publishedButtons.find((shown) => shown.text === button)?.tap()
    await kit.flush()
    expect(intro.state.published).toBe(false)
    expect(kit.urls().at(-1)).toBe(opens)
  })
})

describe('the draft of a new listing’s album', () => {
  it('keeps the uploaded pictures per listing; a later opening restores them and sending removes them', async () => {
    const kit = setup()
    uploads(kit)
    const page = await kit.open<Album>(`${ALBUM}?id=42&second=1`)
    kit.device.images = files('a.png', 'b.png')
    page.pickPictures('sn_banner')
    await kit.flush()
    await vi.advanceTimersByTimeAsync(500)
    expect(kit.drafts.get(nextDraft(42))).toEqual({
      banner: '',
      sn_banner: ['uploads/a.png', 'uploads/b.png'],
      fx_banner: [],
      cz_banner: [],
      video: '',
    })

    void kit.stack.back()
    await kit.flush()
    const again = await kit.open<Album>(`${ALBUM}?id=42`)
    expect(kit.ui.confirms.map((c) => c.confirmText)).toEqual(['继续上次填写'])
    expect(again.state.formData).toMatchObject({ id: 42, sn_banner: ['uploads/a.png', 'uploads/b.png'], is_over: 2 })

    again.saveFormData()
    await kit.flush()
    expect(kit.drafts.get(nextDraft(42))).toBeUndefined()
  })

  it.each([null, {}, { sn_banner: ['', null] }, { banner: '', video: '' }])(
    'offers nothing for a stored draft of %j',
    async (stored) => {
      const kit = setup()
      kit.drafts.put(nextDraft(42), stored)
      await kit.open<Album>(`${ALBUM}?id=42`)
      expect(kit.ui.confirms).toEqual([])
    },
  )
})
