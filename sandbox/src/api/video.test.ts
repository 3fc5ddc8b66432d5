import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { VideoDetail, VideoList } from '@contract'
import { emptyMp4 } from '../seed/documents'
import { DEMO, TINY_PNG, type TestSandbox, envelope, login, multipart, startSandbox } from '../testkit'
import { movieDuration } from '../domain/movie'
import { byteRange } from './video'

let sandbox: TestSandbox
let agent = ''
let other = ''
beforeAll(async () => {
  sandbox = await startSandbox()
  agent = await login(sandbox.app, DEMO.agent)
  other = await login(sandbox.app, '13800000003')
})
afterAll(() => sandbox.close())

const get = async (url: string, token = '') =>
  envelope(await sandbox.app.inject({ method: 'GET', url: `/api/${url}`, headers: token ? { token } : {} }))
const post = async (url: string, payload: object, token = '') =>
  envelope(await sandbox.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: token ? { token } : {} }))
const list = async (page: number, token = '') => (await get(`video/index?page=${page}`, token)).data as VideoList
const detail = async (id: number, token = '', page = 1) =>
  (await get(`video/video_detail?id=${id}&page=${page}`, token)).data as VideoDetail

/** An MP4 whose movie header says `seconds` at a time scale of 1000. */
function movie(seconds: number): Buffer {
  const box = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(body.length + 8, 0)
    head.write(type, 4, 'latin1')
    return Buffer.concat([head, body])
  }
  const mvhd = Buffer.alloc(100)
  mvhd.writeUInt32BE(1000, 12)
  mvhd.writeUInt32BE(seconds * 1000, 16)
  return Buffer.concat([
    box('ftyp', Buffer.from('isom\0\0\0\0isom', 'latin1')),
    box('free', Buffer.alloc(4)),
    box('moov', box('mvhd', mvhd)),
  ])
}

/** A valid start, then `boxes` empty 8-byte boxes, then a movie header that a full walk would reach. */
function craftedMovie(boxes: number): Buffer {
  const tiny = Buffer.alloc(8 * boxes)
  for (let i = 0; i < boxes; i++) {
    tiny.writeUInt32BE(8, i * 8)
    tiny.write('free', i * 8 + 4, 'latin1')
  }
  const real = movie(30)
  return Buffer.concat([real.subarray(0, 20), tiny, real.subarray(20)])
}

async function upload(url: string, filename: string, type: string, content: Buffer, token = agent): Promise<string> {
  const body = multipart([{ filename, type, content }])
  const reply = envelope(
    await sandbox.app.inject({ method: 'POST', url: `/api/${url}`, ...body, headers: { ...body.headers, token } }),
  )
  expect(reply.code).toBe(0)
  const data = reply.data as string | { filePaht: string }
  return typeof data === 'string' ? data : data.filePaht
}

describe('the video list', () => {
  it('pages the videos six at a time with the corner’s banners, marking the viewer’s own', async () => {
    const first = await list(1, agent)
    const second = await list(2, agent)
    expect([first.video.length, second.video.length]).toEqual([6, 2])
    expect(first.top_banner.length).toBeGreaterThan(0)
    for (const banner of first.top_banner) expect(banner.banner).toMatch(/^http:\/\/127\.0\.0\.1:8080\/storage\//)
    const all = [...first.video, ...second.video]
    expect(all.filter((v) => v.is_me === 1).length).toBeGreaterThan(0)
    expect((await list(1)).video.every((v) => v.is_me === 0)).toBe(true)
  })
})

describe('comments and likes', () => {
  it('threads the replies under their comment with who they answer, and pages the comments by 8', async () => {
    const [one, two] = [await detail(1), await detail(1, '', 2)]
    expect([one.comment.length, two.comment.length, one.comment_count]).toEqual([8, 2, 10])
    const threaded = [...one.comment, ...two.comment].find((c) => c.children_count === 5)!
    expect(threaded).toMatchObject({ number: 2, boole: true })
    expect(threaded.children.every((r) => r.r_name !== '')).toBe(true)
    expect(threaded.children[0]!.u_banner).toMatch(/^http:\/\/127\.0\.0\.1:8080\/storage\//)
  })

  it('toggles a like per member: code 2 when added, 0 when taken back', async () => {
    const target = (await detail(1, agent)).comment.find((c) => c.collect_status === 0)!
    const liked = async (token: string) => (await detail(1, token)).comment.find((c) => c.id === target.id)!
    expect((await post('video/collect', { id: target.id }, agent)).code).toBe(2)
    expect(await liked(agent)).toMatchObject({ collect_count: target.collect_count + 1, collect_status: 1 })
    expect((await liked(other)).collect_status).toBe(0)
    expect((await post('video/collect', { id: target.id }, agent)).code).toBe(0)
    expect(await liked(agent)).toMatchObject({ collect_count: target.collect_count, collect_status: 0 })
    expect((await post('video/collect', { id: target.id })).msg).toBe('请先登录')
    expect((await post('video/collect', { id: 999999 }, agent)).code).toBe(1)
  })

  it('adds a comment, and a reply that answers a member of the thread', async () => {
    expect((await post('video/set_comment', { pid: 3, tid: 0, rid: 0, u_content: '第一条评论' }, agent)).code).toBe(0)
    const mine = (await detail(3)).comment[0]!
    expect(mine.u_content).toBe('第一条评论')
    expect(
      (await post('video/set_comment', { pid: 3, tid: mine.id, rid: mine.uid, u_content: '回复一下' }, other)).code,
    ).toBe(0)
    // A member outside the thread is not answered: the reply goes to the comment's author.
    expect((await post('video/set_comment', { pid: 3, tid: mine.id, rid: 9, u_content: '再回复' }, other)).code).toBe(0)
    const thread = (await detail(3)).comment.find((c) => c.id === mine.id)!
    expect(thread.children.map((r) => [r.u_content, r.r_name])).toEqual([
      ['回复一下', '林晓峰'],
      ['再回复', '林晓峰'],
    ])
  })

  it.each([
    ['no login', { pid: 3, tid: 0, rid: 0, u_content: '好' }, '', '请先登录'],
    ['an empty text', { pid: 3, tid: 0, rid: 0, u_content: '  ' }, 'agent', '请输入评论内容'],
    ['a text too long', { pid: 3, tid: 0, rid: 0, u_content: '长'.repeat(501) }, 'agent', '评论最多500字'],
    ['a thread of another video', { pid: 3, tid: 1, rid: 0, u_content: '好' }, 'agent', '评论不存在'],
    ['a missing video', { pid: 9999, tid: 0, rid: 0, u_content: '好' }, 'agent', '视频不存在'],
  ])('refuses a comment with %s', async (_name, payload, who, msg) => {
    expect(await post('video/set_comment', payload, who ? agent : '')).toEqual({ code: 1, msg, data: null })
  })
})

describe('posting and deleting', () => {
  it('posts stored uploads with their play time, lists them as the poster’s, and lets only the poster delete', async () => {
    const banner = await upload('common/upload', 'cover.png', 'image/png', TINY_PNG)
    const video = await upload('common/video_upload', 'clip.mp4', 'video/mp4', movie(65))
    expect((await post('video/up_video', { info: { title: '新盘探访', banner, video } }, agent)).code).toBe(0)
    expect((await post('video/up_video', { info: { title: '新盘探访', banner, video } }, agent)).msg).toBe(
      '该视频已发布',
    )
    const posted = (await list(1, agent)).video[0]!
    expect(posted).toMatchObject({ title: '新盘探访', banner, duration: '01:05', is_me: 1, publisher: '林晓峰' })

    expect(await post('video/del', { id: posted.id }, other)).toEqual({
      code: 1,
      msg: '只能删除自己发布的视频',
      data: null,
    })
    expect((await post('video/del', { id: posted.id })).msg).toBe('请先登录')
    expect((await post('video/del', { id: posted.id }, agent)).code).toBe(0)
    expect((await list(1, agent)).video.map((v) => v.id)).not.toContain(posted.id)
    expect((await post('video/del', { id: posted.id }, agent)).msg).toBe('视频不存在')
  })

  it('takes only the poster’s own uploads', async () => {
    const banner = await upload('common/upload', 'cover.png', 'image/png', TINY_PNG, other)
    const video = await upload('common/video_upload', 'clip.mp4', 'video/mp4', movie(5), other)
    const own = await upload('common/video_upload', 'clip.mp4', 'video/mp4', movie(5))
    expect((await post('video/up_video', { info: { title: '借图', banner, video: own } }, agent)).msg).toBe(
      '封面图不存在，请重新上传',
    )
    const cover = await upload('common/upload', 'cover.png', 'image/png', TINY_PNG)
    expect((await post('video/up_video', { info: { title: '借视频', banner: cover, video } }, agent)).msg).toBe(
      '视频不存在，请重新上传',
    )
  })

  it('lets a member post only so many times an hour', async () => {
    const poster = await login(sandbox.app, '13800000004')
    const banner = await upload('common/upload', 'cover.png', 'image/png', TINY_PNG, poster)
    const video = await upload('common/video_upload', 'clip.mp4', 'video/mp4', movie(5), poster)
    const answers: string[] = []
    for (let i = 0; i < 12; i++)
      answers.push((await post('video/up_video', { info: { title: '连发', banner, video } }, poster)).msg)
    expect(answers[0]).toBe('发布成功')
    expect(answers.slice(1, 10).every((msg) => msg === '该视频已发布')).toBe(true)
    expect(answers.slice(10)).toEqual(['发布过于频繁，请稍后再试', '发布过于频繁，请稍后再试'])
  })

  it('keeps serving stored pictures while a crafted video of tiny boxes is uploaded and posted', async () => {
    const crafted = craftedMovie(2_500_000)
    const banner = await upload('common/upload', 'cover.png', 'image/png', TINY_PNG)
    let settled = false
    const posting = (async () => {
      const video = await upload('common/video_upload', 'clip.mp4', 'video/mp4', crafted)
      return post('video/up_video', { info: { title: '大文件', banner, video } }, agent)
    })().finally(() => (settled = true))
    // Timed from before each pause: a server that holds the event loop delays the pause and the fetch alike.
    const slowest = await (async () => {
      let worst = 0
      for (let i = 0, after = 0; i < 400 && after < 3; i++, after += settled ? 1 : 0) {
        const started = Date.now()
        await new Promise((resolve) => setTimeout(resolve, 25))
        expect((await sandbox.app.inject({ url: '/storage/seed/img/building-01.png' })).statusCode).toBe(200)
        worst = Math.max(worst, Date.now() - started - 25)
      }
      return worst
    })()
    expect((await posting).code).toBe(0)
    expect(slowest).toBeLessThan(300)
  })

  it.each([
    ['no title', { title: '', banner: 'x', video: 'y' }, '请填写视频名称'],
    ['a title of 11 characters', { title: '一二三四五六七八九十一', banner: 'x', video: 'y' }, '视频名称最多10字'],
    ['no cover', { title: '看房', banner: '', video: 'y' }, '请上传视频封面图'],
    ['a cover outside the uploads', { title: '看房', banner: '../sandbox.db', video: 'y' }, '封面图不存在，请重新上传'],
    [
      'a seeded picture as cover',
      { title: '看房', banner: 'seed/img/building-01.png', video: 'y' },
      '封面图不存在，请重新上传',
    ],
  ])('refuses a post with %s', async (_name, info, msg) => {
    expect(await post('video/up_video', { info }, agent)).toEqual({ code: 1, msg, data: null })
  })
})

describe('the stream', () => {
  const stream = (id: number, range?: string) =>
    sandbox.app.inject({ method: 'GET', url: `/api/video/video_start?id=${id}`, headers: range ? { range } : {} })

  it('answers the whole file, a byte range with 206, and an unsatisfiable range with 416', async () => {
    const whole = await stream(1)
    expect([whole.statusCode, whole.headers['content-type'], whole.headers['accept-ranges']]).toEqual([
      200,
      'video/mp4',
      'bytes',
    ])
    expect(whole.rawPayload.equals(fs.readFileSync(path.join(import.meta.dirname, '../seed/video/clip-01.mp4')))).toBe(
      true,
    )
    const part = await stream(1, 'bytes=4-11')
    expect([part.statusCode, part.headers['content-range'], part.payload]).toEqual([
      206,
      `bytes 4-11/${whole.rawPayload.length}`,
      'ftypisom',
    ])
    expect((await stream(1, 'bytes=999999-')).statusCode).toBe(416)
  })

  it.each([
    ['a missing video', '/api/video/video_start?id=9999', 404],
    ['no id', '/api/video/video_start', 400],
    ['a bad id', '/api/video/video_start?id=../x', 400],
  ])('answers %s with %i', async (_name, url, status) => {
    expect((await sandbox.app.inject({ method: 'GET', url })).statusCode).toBe(status)
  })

  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', null],
    ['bytes=9-1', null],
    ['bytes=-0', null],
    ['items=0-1', null],
    [undefined, undefined],
  ])('reads the range %s of 100 bytes', (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected)
  })

  it('reads the play time from the movie header, and none from a file without one or past the bounds', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-movie-'))
    const timed = path.join(dir, 'a.mp4')
    const bare = path.join(dir, 'b.mp4')
    const crafted = path.join(dir, 'c.mp4')
    fs.writeFileSync(timed, movie(605))
    fs.writeFileSync(bare, emptyMp4())
    fs.writeFileSync(crafted, craftedMovie(1_000_000))
    const started = Date.now()
    expect(await Promise.all([movieDuration(timed), movieDuration(bare), movieDuration(crafted)])).toEqual([
      '10:05',
      '',
      '',
    ])
    expect(Date.now() - started).toBeLessThan(200)
    fs.rmSync(dir, { recursive: true, force: true })
  })
})
