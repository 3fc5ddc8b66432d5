/*
 * Runs the video list, the video page and the posting page against a test kit instead of a real
 * server and device. Each case builds its own kit, scripts server replies by path, opens a page by
 * its address and calls the page's methods as the screen would. It then checks page state,
 * recorded requests, toasts and the page stack. Time is faked around every case, so kit.flush
 * settles pending replies while longer pauses pass only when a case advances the clock. A later
 * script for a path takes the place of an earlier one, which lets a case override what its open
 * helper set up.
 */
import type { CommentReply, VideoComment, VideoDetail, VideoRow } from '@contract'
import { NETWORK_FAILED_TEXT } from '../../core/api'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKit, fakeFile, type Kit } from '../../testkit'
import postVideo from './post-video'
import videos from './videos'
import videoPage from './video'

/**
 * The addresses at which the kit finds the real page definitions; pages opened from one another in
 * these cases go through the same table.
 */
const PAGES = {
  '/pages/index/video': videos,
  '/pages/index/video_detail': videoPage,
  '/pages/index/sub_video': postVideo,
}
type List = ReturnType<typeof videos>
type Detail = ReturnType<typeof videoPage>
type Post = ReturnType<typeof postVideo>

const row = (id: number, is_me = 0): VideoRow => ({
  id,
  banner: `v/${id}.png`,
  duration: '01:05',
  title: `视频${id}`,
  publisher: '林晓峰',
  is_me,
})
/**
 * Ids run on from `from`, and odd ones are marked is_me: rows(3) gives 1, 2, 3 with is_me 1, 0, 1,
 * and rows(2, 7) gives 7 and 8.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => row(from + i, (from + i) % 2))

const answer = (id: number, uid: number): CommentReply => ({
  id,
  uid,
  u_banner: 'https://a.test/u.png',
  u_name: `用户${uid}`,
  r_name: '王芳',
  u_content: `回复${id}`,
  create_at: '2026-12-01 10:00:00',
  collect_count: 1,
  collect_status: 0,
})
/**
 * Reply ids start at a hundred times the comment's id, so comment(1, 5) holds replies 100 to 104
 * by users 200 to 204, while its own author is 101. Keeping the ids apart matters because the page
 * keeps one like action per id. `extra` is spread last and so can contradict the derived fields.
 */
const comment = (id: number, replies = 0, extra: Partial<VideoComment> = {}): VideoComment => ({
  id,
  uid: 100 + id,
  u_banner: '',
  u_name: `用户${id}`,
  u_content: `评论${id}`,
  create_at: '2026-12-01 09:00:00',
  collect_count: 3,
  collect_status: 0,
  children: Array.from({ length: replies }, (_, i) => answer(id * 100 + i, 200 + i)),
  children_count: replies,
  number: 2,
  boole: replies > 2,
  ...extra,
})
/**
 * The video id is fixed at 7 to agree with the ?id=7 that the video page is opened with.
 */
const detail = (comments: VideoComment[]): VideoDetail => ({
  video: { id: 7, banner: 'v/7.png', title: '样板间', publisher: '王芳', create_at: '2026-11-30 12:00:00' },
  comment_count: comments.length,
  comment: comments,
})

/**
 * An empty token leaves the kit logged out, which the login case depends on.
 */
function setup(token = 'tok'): Kit {
  const kit = createKit({ pages: PAGES })
  if (token) kit.store.setJwt(token)
  return kit
}

// Set up afresh for each case and undone after it, so no pending timer or faked clock reaches the
// next one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('video list', () => {
  it('draws each video with the stored picture of its cover', async () => {
    const kit = setup()
    // The page number arrives as text, hence Number; page 1 answers with six videos and any other
    // page with videos 7 and 8.
    kit.server.on('video/index', (call) => ({
      body: {
        code: 0,
        msg: '',
        data: { top_banner: [], video: Number(call.params.page) === 1 ? rows(6) : rows(2, 7) },
      },
    }))
    const page = await kit.open<List>('/pages/index/video')
    expect(page.list.state.rows[0]?.picture).toBe('https://files.test/v/1.png')
  })

  it('deletes at once, then reloads from page 1; a refusal shows its message and keeps the list', async () => {
    const kit = setup()
    kit.server.reply('video/index', { code: 0, msg: '', data: { top_banner: [], video: rows(3) } })
    kit.server.reply('video/del', { code: 0, msg: '操作成功', data: null })
    const page = await kit.open<List>('/pages/index/video')
    page.remove(1)
    await kit.flush()
    // No dialog was asked for: the delete goes out on the tap itself.
    expect(kit.ui.confirms).toEqual([])
    expect(kit.server.last('video/del')).toMatchObject({ method: 'POST', params: { id: 1 } })
    // The text is the page's own, not the '操作成功' that the server was scripted to answer.
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '删除成功', kind: 'success' })
    expect(kit.server.callsTo('video/index').map((c) => c.params.page)).toEqual(['1', '1'])

    kit.server.fail('video/del', 1, '只能删除自己发布的视频')
    page.remove(2)
    await kit.flush()
    expect(kit.ui.texts.at(-1)).toBe('只能删除自己发布的视频')
    // Still the two requests from before, so the refused delete caused no reload.
    expect(kit.server.callsTo('video/index')).toHaveLength(2)
  })

  it('opens the posting page from the title bar, a video by its id, and banners by their jump type', async () => {
    const kit = setup()
    // The first banner below has jump type 3 and id 12, the second type 0 and no target.
    const banner = (tz_type: number, url = '', id = 0) => ({ banner: 'https://b.test/1.png', tz_type, url, id })
    kit.server.reply('video/index', {
      code: 0,
      msg: '',
      data: { top_banner: [banner(3, '', 12), banner(0)], video: [] },
    })
    const page = await kit.open<List>('/pages/index/video')
    page.onNavigationBarButtonTap?.()
    await kit.flush()
    void kit.stack.back()
    await kit.flush()
    // Back from posting, the list starts again and shows what was posted; back from a video, it stays.
    expect(kit.server.callsTo('video/index').map((call) => call.params.page)).toEqual(['1', '1'])
    page.openVideo(5)
    await kit.flush()
    void kit.stack.back()
    await kit.flush()
    for (const b of page.banners) page.openBanner(b)
    await kit.flush()
    // Both banners were tapped, yet only one page lies above the list: type 3 opened the info page
    // and type 0 opened nothing.
    expect(kit.stack.pages.length).toBe(2)
    expect(kit.urls()[1]).toBe('/pages/index/info?id=12')
    // The count has not moved since the return from posting, so coming back from video 5 did not
    // restart the list.
    expect(kit.server.callsTo('video/index')).toHaveLength(2)
  })
})

describe('video page', () => {
  // The reply is scripted before the page opens because the first show already asks for the
  // comments; the same reply also serves later reloads.
  async function openDetail(kit: Kit, comments: VideoComment[]): Promise<Detail> {
    kit.server.reply('video/video_detail', { code: 0, msg: '', data: detail(comments) })
    return kit.open<Detail>('/pages/index/video_detail?id=7')
  }

  it('plays the stream of the video once known, with its cover as the poster', async () => {
    const kit = setup()
    // Replies are held back so that the page can be looked at before its video is known, when the
    // source must be ''.
    kit.server.hold()
    kit.server.reply('video/video_detail', { code: 0, msg: '', data: detail([]) })
    const page = await kit.open<Detail>('/pages/index/video_detail?id=7')
    expect(page.source).toBe('')
    kit.server.release()
    await kit.flush()
    expect([page.source, page.poster]).toEqual(['/api/video/video_start?id=7', 'https://files.test/v/7.png'])
  })

  it('follows the server’s like codes: 2 added, 0 taken back, another code its message', async () => {
    const kit = setup()
    const page = await openDetail(kit, [comment(1, 1)])
    // The row is taken from the list's own state and toggleLike changes it in place, so the same
    // reference shows each new count.
    const first = page.list.state.rows[0]!
    kit.server.reply('video/collect', { code: 2, msg: '点赞成功', data: null })
    page.toggleLike(first)
    await kit.flush()
    // The builder starts at 3 likes: code 2 makes it 4 with status 1, and code 0 below brings it
    // back to 3 with status 0.
    expect([first.collect_count, first.collect_status]).toEqual([4, 1])
    kit.server.reply('video/collect', { code: 0, msg: '已取消点赞', data: null })
    page.toggleLike(first)
    await kit.flush()
    expect([first.collect_count, first.collect_status]).toEqual([3, 0])

    const reply = first.children[0]!
    kit.server.fail('video/collect', 1, '请先登录')
    page.toggleLike(reply)
    await kit.flush()
    // A refusal changes neither field: the reply keeps its 1 like and status 0.
    expect([reply.collect_count, reply.collect_status]).toEqual([1, 0])
    expect(kit.ui.texts).toEqual(['请先登录'])
    expect(kit.server.calls.filter((c) => c.path === 'video/collect').map((c) => c.params)).toEqual([
      { id: 1 },
      { id: 1 },
      { id: 100 },
    ])
    // Likes are applied to the row alone; the only detail request is the one from opening the
    // page.
    expect(kit.server.callsTo('video/video_detail')).toHaveLength(1)
  })

  it('shows the first replies with the link to all of them, and every reply after a tap', async () => {
    const kit = setup()
    // Each comment tests one side of the link's condition: the first has the flag and 5 replies,
    // the second has the flag but only 2 replies, the third has 4 replies but no flag.
    const page = await openDetail(kit, [comment(1, 5), comment(2, 2, { boole: true }), comment(3, 4, { boole: false })])
    const [five, two, four] = page.list.state.rows
    if (!five || !two || !four) throw new Error('three comments expected')
    expect(page.shownReplies(five)).toHaveLength(2)
    expect([page.hasAllLink(five), page.hasAllLink(two), page.hasAllLink(four)]).toEqual([true, false, false])
    page.showAllReplies(five)
    // The tap sets `number` to 1000, and a slice up to 1000 of five replies gives all five.
    expect(page.shownReplies(five)).toHaveLength(5)
    expect(page.hasAllLink(five)).toBe(false)
  })

  // The arguments are the thread and the user answered: 101 is the author of comment 1, and 201
  // the author of its second reply. `control` only fills in the case name.
  it.each([
    { control: '想说点什么...', args: [0, 0] as const, expected: { tid: 0, rid: 0 } },
    { control: '回复 of a comment', args: [1, 101] as const, expected: { tid: 1, rid: 101 } },
    { control: '回复 of a reply', args: [1, 201] as const, expected: { tid: 1, rid: 201 } },
  ])(
    'sends what $control answers once for two taps, empties and closes the box and reloads the comments',
    async ({ args, expected }) => {
      const kit = setup()
      const page = await openDetail(kit, [comment(1, 2)])
      kit.server.reply('video/set_comment', { code: 0, msg: '评论成功', data: null })
      page.openCommentBox(args[0], args[1])
      expect(page.state.boxOpen).toBe(true)
      page.setComment('很好')
      page.send()
      // Busy is set within the tap itself, before any reply, which is why the second send right
      // after it posts nothing.
      expect(page.sending.busy).toBe(true)
      page.send()
      await kit.flush()
      expect(kit.server.callsTo('video/set_comment')).toHaveLength(1)
      // pid is text because it comes from the page's address, while tid and rid stay numbers. The
      // key is fixed in the kit, so the whole set of params can be compared exactly.
      expect(kit.server.last('video/set_comment')?.params).toEqual({
        pid: '7',
        u_content: '很好',
        ...expected,
        request_key: 'Ab3dE9000000000000000000',
      })
      expect([page.state.boxOpen, page.state.commentText, page.sending.busy]).toEqual([false, '', false])
      expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '评论成功', kind: 'success' })
      // The first request comes from opening the page, the second from the restart after the
      // comment was accepted.
      expect(kit.server.callsTo('video/video_detail').map((c) => c.params.page)).toEqual(['1', '1'])
    },
  )

  it('says so when a comment gets no reply, keeps the box as typed and is ready to send again', async () => {
    const kit = setup()
    const page = await openDetail(kit, [])
    // The request fails without a reply, so send stops before it closes the box or clears the
    // text. The network message is not shown by send itself.
    kit.server.on('video/set_comment', { fail: true })
    page.openCommentBox(0, 0)
    page.setComment('很好')
    page.send()
    await kit.flush()
    expect([page.state.boxOpen, page.state.commentText, page.sending.busy]).toEqual([true, '很好', false])
    expect(kit.ui.texts.at(-1)).toBe(NETWORK_FAILED_TEXT)
  })

  it('keeps the box closed without a token, and open with the message on a refusal', async () => {
    const kit = setup('')
    const page = await openDetail(kit, [])
    page.openCommentBox(0, 0)
    expect([page.state.boxOpen, kit.ui.texts]).toEqual([false, ['请先登录']])
    // The page stays where it is: a missing login gives a message and no change of page.
    expect(kit.urls()).toEqual(['/pages/index/video_detail?id=7'])

    kit.store.setJwt('tok')
    kit.server.fail('video/set_comment', 1, '请输入评论内容')
    page.openCommentBox(0, 0)
    // The page does not check for blanks, so two spaces reach the server and its refusal is what
    // shows; the text is kept as typed.
    page.setComment('  ')
    page.send()
    await kit.flush()
    expect([page.state.boxOpen, page.state.commentText, kit.ui.texts.at(-1)]).toEqual([true, '  ', '请输入评论内容'])
  })

  it('reloads the comments from page 1 on every show and grows the box by the keyboard', async () => {
    const kit = setup()
    const page = await openDetail(
      kit,
      Array.from({ length: 8 }, (_, i) => comment(i + 1)),
    )
    // Eight comments fill exactly one page, so more may follow, but the marker needs nine rows and
    // stays hidden.
    expect([page.list.state.rows.length, page.list.showMarker, page.list.state.status]).toEqual([8, false, 'more'])
    // Opening another page and going back is what makes the video page show a second time.
    await kit.open('/pages/index/sub_video')
    void kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('video/video_detail').map((c) => c.params)).toEqual([
      { page: '1', id: '7' },
      { page: '1', id: '7' },
    ])
    // Eight and not sixteen: the second load of page 1 replaces the rows instead of adding to
    // them.
    expect(page.list.state.rows).toHaveLength(8)
    kit.device.keyboard = 300
    page.keyboardChanged()
    // The base height of 200 plus the keyboard's 300.
    expect(page.state.boxHeight).toBe(500)
  })
})

describe('posting a video', () => {
  // Scripts every upload and the post to succeed, so a case overrides only the reply it is about.
  // `filePaht` is spelled as the page reads it.
  async function openPost(kit: Kit): Promise<Post> {
    kit.server.reply('common/upload', { code: 0, msg: '上传成功', data: 'uploads/2026/12/cover.png' })
    kit.server.reply('common/video_upload', { code: 0, msg: '上传成功', data: { filePaht: 'videos/2026/12/clip.mp4' } })
    kit.server.reply('video/up_video', { code: 0, msg: '发布成功', data: null })
    return kit.open<Post>('/pages/index/sub_video')
  }

  it('checks title, cover and video in that order before posting', async () => {
    const kit = setup()
    const page = await openPost(kit)
    page.submit()
    page.setTitle('看房')
    page.submit()
    page.cover.add()
    await kit.flush()
    // Taking the cover away brings its message back, which is why that text appears twice in the
    // expected list.
    page.cover.remove(0)
    page.submit()
    page.cover.add()
    await kit.flush()
    page.submit()
    expect(kit.ui.texts).toEqual(['请填写视频名称', '请上传视频封面图', '请上传视频封面图', '请上传视频'])
    expect(kit.server.callsTo('video/up_video')).toHaveLength(0)
  })

  it('cuts a title at 10 characters', async () => {
    const page = await openPost(setup())
    // Twelve characters go in and the first ten stay.
    page.setTitle('一二三四五六七八九十十一')
    expect(page.state.title).toBe('一二三四五六七八九十')
  })

  it('posts the stored paths, then goes back 1000 ms after the toast, once', async () => {
    const kit = setup()
    // The list is opened first so that going back after the post has a page to return to.
    await kit.open('/pages/index/video')
    const page = await openPost(kit)
    // Replaces the helper's upload reply with one that also reports progress at 30 and 100
    // percent.
    kit.server.on('common/video_upload', {
      body: { code: 0, msg: '上传成功', data: { filePaht: 'videos/2026/12/clip.mp4' } },
      progress: [30, 100],
    })
    page.setTitle('样板间')
    page.cover.add()
    page.pickVideo()
    await kit.flush()
    expect(kit.device.called('pickVideo')).toEqual([[{ sources: ['album'] }]])
    expect(page.state).toMatchObject({
      pickedVideo: 'local://clip.mp4',
      videoPath: 'videos/2026/12/clip.mp4',
      progress: 100,
      progressShown: true,
    })
    page.submit()
    await kit.flush()
    // The page is still open during the pause before it goes back; the posted flag makes this
    // second tap do nothing.
    page.submit()
    expect(kit.server.callsTo('video/up_video')).toHaveLength(1)
    expect(kit.server.last('video/up_video')?.params).toEqual({
      info: { title: '样板间', banner: 'uploads/2026/12/cover.png', video: 'videos/2026/12/clip.mp4' },
    })
    expect(kit.ui.toasts.at(-1)).toMatchObject({ text: '发布成功', kind: 'success' })
    // One millisecond short of the pause the page must still be there; the next millisecond takes
    // it away.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.urls().at(-1)).toBe('/pages/index/sub_video')
    await vi.advanceTimersByTimeAsync(1)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/video'])
  })

  // The stored path decides, not the code: code 1 with a path counts as stored, and code 0 with an
  // array for a path does not.
  it.each([
    {
      name: 'code 0 with the path',
      body: { code: 0, msg: '上传成功', data: { filePaht: 'videos/a.mp4' } },
      kept: 'videos/a.mp4',
      toasts: ['上传成功'],
    },
    {
      name: 'another code with the path',
      body: { code: 1, msg: '已上传', data: { filePaht: 'videos/b.mp4' } },
      kept: 'videos/b.mp4',
      toasts: ['上传成功'],
    },
    {
      name: 'a refusal without a path',
      body: { code: 1, msg: '只能上传视频（mp4、mov、webm）', data: null },
      kept: '',
      toasts: ['只能上传视频（mp4、mov、webm）'],
    },
    {
      name: 'a path of the wrong kind',
      body: { code: 0, msg: '上传成功', data: { filePaht: ['x'] } },
      kept: '',
      toasts: ['上传成功'],
    },
  ])('keeps the video path after $name', async ({ body, kept, toasts }) => {
    const kit = setup()
    const page = await openPost(kit)
    kit.server.replyRaw('common/video_upload', body)
    page.pickVideo()
    await kit.flush()
    expect(page.state.videoPath).toBe(kept)
    expect(page.state.pickedVideo).toBe(kept ? 'local://clip.mp4' : '')
    // The last case shows the same text as a success would, so only the toast's kind tells the two
    // apart.
    expect(kit.ui.toasts.map((t) => [t.text, t.kind])).toEqual(toasts.map((t) => [t, kept ? 'success' : 'plain']))
  })

  it('empties the video after the delete is confirmed, and keeps it on cancel', async () => {
    const kit = setup()
    const page = await openPost(kit)
    kit.device.video = fakeFile('walk.mov', 'video/quicktime')
    page.pickVideo()
    await kit.flush()
    // Answers the first dialog with no. Nothing is queued for the second one, which the kit then
    // confirms.
    kit.ui.answers.push(false)
    page.removeVideo()
    await kit.flush()
    // The path comes from the scripted reply, so it names clip.mp4 although walk.mov was picked.
    expect(page.state.videoPath).toBe('videos/2026/12/clip.mp4')
    page.removeVideo()
    await kit.flush()
    expect(kit.ui.confirms.at(-1)).toMatchObject({ title: '提示', content: '您确定要删除此项吗？' })
    expect(page.state).toMatchObject({ pickedVideo: '', videoPath: '', progress: 0, progressShown: false })
    // Title and cover are filled in so that submit gets as far as the video check, which now finds
    // the path empty again.
    page.setTitle('看房')
    page.cover.add()
    await kit.flush()
    page.submit()
    expect(kit.ui.texts.at(-1)).toBe('请上传视频')
  })
})
