/*
 * Drives the album page, and with it the introductions page, through a test kit whose server,
 * device, dialogs and page stack the tests script and then inspect. The groups follow a listing's
 * path: pictures and the video are uploaded into the form, the step is sent and the next page
 * opens, a draft survives leaving, and unsaved or failed pictures lead to a question first. Work
 * is started without awaiting it, so `kit.flush()` has to run before results are read, and steps
 * that wait on time also need the fake clock moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, fakeFile, type Kit } from '../../testkit'
import introductions from './introductions'
import media, { UNSAVED_ALBUM_TEXT, nextDraft } from './media'

type Album = ReturnType<typeof media>
type Intro = ReturnType<typeof introductions>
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
    // The reply stays pending until the test calls the stored function. The entry exists only
    // after the upload has been requested, so a test must flush before it looks the name up.
    return new Promise((resolve) => waiting.set(name, () => resolve({ body })))
  })
  return waiting
}

function setup(): Kit {
  const kit = createKit({ pages: { [ALBUM]: media, [INTRO]: introductions } })
  // The page takes `secondHouseId` from this reply as the record's id and puts it in step 3's
  // address, so the 42 here has to match the id the tests open the album with.
  kit.server.reply('second/next', { code: 0, msg: '保存成功', data: { secondHouseId: 42 } })
  kit.server.reply('second/end', { code: 0, msg: '发布成功', data: null })
  return kit
}

beforeEach(() => {
  // The album waits 800 ms between a successful save and opening step 3; with a fake clock the
  // tests decide when that wait ends.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('album uploads', () => {
  it('uploads each picked picture on its own; a failed one says why on its tile and 重试 sends it again in place', async () => {
    const kit = setup()
    // Counts down for "bad" names only, since the name is checked first. The first upload of
    // bad.png sees 1 > 0 and is refused, leaving 0; the retry sees 0 > 0 as false and succeeds.
    let refusals = 1
    kit.server.on('common/upload', (call) => {
      const name = (call.params.file as { name: string }).name
      if (name.startsWith('bad') && refusals-- > 0)
        return { body: { code: 1, msg: '只能上传图片（png、jpg、gif、webp）', data: null } }
      return { body: { code: 0, msg: '', data: `uploads/${name}` } }
    })
    const page = await kit.open<Album>(`${ALBUM}?id=42&second=1`)
    kit.device.images = files('a.png', 'bad.png', 'c.png')
    page.pickPictures('sn_banner')
    await kit.flush()
    expect(kit.server.callsTo('common/upload')).toHaveLength(3)
    // The failed picture keeps its tile but adds no path, so three tiles give two paths. A form
    // sent now would simply lack bad.png.
    expect(page.state.formData.sn_banner).toEqual(['uploads/a.png', 'uploads/c.png'])
    expect(page.groups.sn_banner.items.map((item) => [item.status, item.reason])).toEqual([
      ['done', ''],
      ['failed', '只能上传图片（png、jpg、gif、webp）'],
      ['done', ''],
    ])
    expect(kit.device.called('pickImages')[0]).toEqual([{ count: 9, sources: ['album', 'camera'] }])

    // The index is that of the tile, not of the path: tile 1 is bad.png, while path 1 is c.png.
    // After the retry its path lands between the other two, and one more upload call is made, not
    // three.
    page.groups.sn_banner.retry(1)
    await kit.flush()
    expect(kit.server.callsTo('common/upload')).toHaveLength(4)
    expect(page.state.formData.sn_banner).toEqual(['uploads/a.png', 'uploads/bad.png', 'uploads/c.png'])
  })

  it('pictures keep the order they were picked in whatever order the replies come; the cover holds one', async () => {
    const kit = setup()
    const waiting = uploads(kit, ['a.png'])
    const page = await kit.open<Album>(`${ALBUM}?id=42`)
    kit.device.images = files('a.png', 'b.png')
    page.pickPictures('fx_banner')
    // Two files are offered to a block created with `max: 1`, so c1.png is kept and c2.png
    // dropped. The cover's field is a single string, the first held path, where the other blocks
    // hold lists.
    kit.device.images = files('c1.png', 'c2.png')
    page.pickPictures('banner')
    await kit.flush()
    expect(page.state.formData.fx_banner).toEqual(['uploads/b.png'])
    // b.png has already been answered, so the list held it alone; releasing a.png now must put it
    // in front, by pick order and not by arrival.
    waiting.get('a.png')?.()
    await kit.flush()
    expect(page.state.formData.fx_banner).toEqual(['uploads/a.png', 'uploads/b.png'])
    expect(page.state.formData.banner).toBe('uploads/c1.png')
    expect(page.groups.banner.hasRoom).toBe(false)
  })

  it('a tap on a picture opens the viewer; its delete control asks first and removes from its own list only', async () => {
    const kit = setup()
    kit.server.replyRaw('second/info', {
      code: 0,
      msg: '',
      data: { id: 42, fx_banner: ['f1', 'f2'], cz_banner: ['c1', 'c2'], sn_banner: ['s1'], is_over: 3 },
    })
    const page = await kit.open<Album>(`${ALBUM}?id=42&type=edit`)
    page.groups.fx_banner.preview(1)
    expect(kit.device.called('previewImages')).toEqual([[['https://files.test/f1', 'https://files.test/f2'], 1]])
    expect(page.state.formData.fx_banner).toEqual(['f1', 'f2'])

    // Answers are used up in the order the questions come: the first, false, keeps f1 in the floor
    // plans, and the second, true, removes c2 from the certificates.
    kit.ui.answers.push(false, true)
    page.groups.fx_banner.askRemove(0)
    await kit.flush()
    expect(page.state.formData.fx_banner).toEqual(['f1', 'f2'])
    page.groups.cz_banner.askRemove(1)
    await kit.flush()
    expect(kit.ui.confirms.map((c) => c.content)).toEqual(['确定删除这张图片吗？', '确定删除这张图片吗？'])
    expect(page.state.formData).toMatchObject({ fx_banner: ['f1', 'f2'], cz_banner: ['c1'], sn_banner: ['s1'] })
  })

  it('the video follows its progress, says "上传成功" at 100 and keeps filePaht whatever the code', async () => {
    const kit = setup()
    // 100 is reported twice on purpose of the single toast expected below: the page remembers that
    // it has told the user. The toast comes from the progress, not the reply, so code 1 doesn't
    // prevent it, and the path is read from `data.filePaht` without looking at the code.
    kit.server.on('common/video_upload', {
      progress: [10, 60, 100, 100],
      body: { code: 1, msg: '', data: { filePaht: 'videos/v.mp4' } },
    })
    const page = await kit.open<Album>(`${ALBUM}?id=42`)
    page.pickVideo()
    await kit.flush()
    expect(kit.ui.toasts).toEqual([{ text: '上传成功', kind: 'success', duration: undefined }])
    expect(page.state.formData.video).toBe('videos/v.mp4')
    // Back at -1, which is also what lets `pickVideo` run again; it returns at once while the
    // progress is 0 or more.
    expect(page.state.videoProgress).toBe(-1)
    expect(kit.device.called('pickVideo')[0]).toEqual([{ sources: ['camera', 'album'] }])
    page.removeVideo()
    expect(page.state.formData.video).toBe('')
  })

  // In none of these rows is there a text under `filePaht`, so the path reads as empty and the
  // page leaves the video field as it was.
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
    // Step 3 opens only when the pause, as long as the toast, has run out. Its `second` is the
    // album's own 1 plus 1.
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
    // `title` and `area_code` have no control on either page. They must still come back in both
    // sends, because edit mode replaces the whole form with the loaded record. For the same reason
    // the album sends `is_over` as the stored 3 and not a new listing's 2.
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
    // Goes past the 800 ms pause, so a step 3 wrongly scheduled after the refusal would show up in
    // the list of addresses below.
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
    // Called while the first send is still running and `published` is still false, so it is the
    // send action, not the `published` check, that keeps this to one request.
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
    // Neither `id` nor `is_over` is part of the draft. The later opening gets them from the page
    // itself, id from the query and 2 from the initial form, and merges the draft over them.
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

  // The third row has a list that isn't empty, yet its entries read as empty texts and are
  // filtered out, so it counts as holding nothing.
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

describe('leaving the album and sending it with failed pictures', () => {
  const STORED = { id: 42, banner: 'b.png', sn_banner: ['s1', 's2'], fx_banner: [], cz_banner: [], is_over: 3 }

  it('edit mode: back after a change asks first, staying keeps the change, and 下一步 sends it', async () => {
    const kit = setup()
    uploads(kit)
    kit.server.replyRaw('second/info', { code: 0, msg: '', data: STORED })
    // Gives the album a page beneath it, which the last step of this test goes back to.
    await kit.open('/pages/push/index?id=42&type=edit')
    const page = await kit.open<Album>(`${ALBUM}?id=42&type=edit&second=1`)
    // Nothing changed: back is plain.
    expect(page.onBack()).toBe(false)

    // Taking out s1 and adding new.png turns the stored s1, s2 into s2, uploads/new.png, which
    // differs from the saved album and makes back ask.
    page.removePicture('sn_banner', 0)
    kit.device.images = files('new.png')
    page.pickPictures('sn_banner')
    await kit.flush()
    kit.ui.answers.push(false)
    // True means the page has taken over the back press. It is returned before the question is
    // answered, so the outcome can be checked only after the flush.
    expect(page.onBack()).toBe(true)
    await kit.flush()
    expect(kit.ui.confirms.map((c) => c.content)).toEqual([UNSAVED_ALBUM_TEXT])
    expect(kit.urls().at(-1)).toBe(`${ALBUM}?id=42&type=edit&second=1`)
    page.saveFormData()
    await kit.flush()
    expect(kit.server.last('second/next')?.params).toMatchObject({ sn_banner: ['s2', 'uploads/new.png'] })
    await vi.advanceTimersByTimeAsync(800)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe(`${INTRO}?id=42&type=edit&second=2`)

    // Sent: back on the album is plain again, and leaving with a change and 离开 goes back.
    await kit.stack.back(1)
    await kit.flush()
    // A successful send makes the album just sent the new point of comparison; without that, back
    // would go on asking about changes the server already has.
    expect(page.onBack()).toBe(false)
    page.removePicture('sn_banner', 0)
    kit.ui.answers.push(true)
    expect(page.onBack()).toBe(true)
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/push/index?id=42&type=edit')
  })

  it.each([
    { answer: false, sent: 0 },
    { answer: true, sent: 1 },
  ])('下一步 with a failed picture asks first; answered $answer it sends $sent', async ({ answer, sent }) => {
    const kit = setup()
    uploads(kit)
    const page = await kit.open<Album>(`${ALBUM}?id=42`)
    kit.device.images = files('a.png', 'bad.png')
    page.pickPictures('cz_banner')
    await kit.flush()
    kit.ui.answers.push(answer)
    page.saveFormData()
    await kit.flush()
    expect(kit.ui.confirms.map((c) => [c.confirmText, c.cancelText])).toEqual([['仍然提交', '返回重试']])
    expect(kit.ui.confirms[0]?.content).toContain('1张图片上传失败')
    // Staying to retry sends no request at all, while submitting anyway sends one, without the
    // failed picture's path.
    expect(kit.server.callsTo('second/next')).toHaveLength(sent)
  })

  it('下一步 while a picture is still uploading says so and sends nothing', async () => {
    const kit = setup()
    uploads(kit, ['slow.png'])
    const page = await kit.open<Album>(`${ALBUM}?id=42`)
    kit.device.images = files('slow.png')
    page.pickPictures('sn_banner')
    // slow.png is never released, so its upload is still running when the step is sent. Unlike a
    // failed picture, this can't be confirmed away: the page shows a text and stops.
    await kit.flush()
    page.saveFormData()
    await kit.flush()
    expect(kit.ui.texts).toEqual(['图片上传中，请稍候'])
    expect(kit.server.callsTo('second/next')).toEqual([])
  })
})
