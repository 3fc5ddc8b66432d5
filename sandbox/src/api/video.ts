// video/: the video corner. Videos with their banners, threaded comments with likes per member,
// posting (only stored uploads of this server), deleting (only by the poster) and the stream at
// "/video/video_start" with range requests, so a player can seek.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { CommentReply, VideoComment, VideoDetail, VideoPost } from '@contract'
import { type LimitRule, createLimiter } from '../domain/limiter'
import { ownUpload } from '../store/uploads'
import { fail, ok } from '../http/envelope'
import { MAX_TEXT, int, page, record, text, TEXT_LIMITS, charCount, tooLong } from '../http/params'
import { BY_ID, BY_ID_PAGED, PAGED } from '../http/common-fields'
import * as field from '../http/fields'
import { API_PREFIX, routes } from '../http/route'
import { oncePerKey, requestKey } from '../domain/request-keys'
import { likeComment, unlikeComment } from '../store/comment-likes'
import {
  type CommentRow,
  addComment,
  commentCount,
  commentsOf,
  liveComment,
  repliedWithin,
  repliesWithin,
  topComment,
} from '../store/video-comments'
import { addVideo, deleteVideo, liveVideo, videoListed, videosPage } from '../store/videos'
import { bannerRecords } from './index'

const LIST_PAGE_SIZE = 6
const COMMENT_PAGE_SIZE = 8
/** Replies shown under a comment before "共N条回复". */
const FIRST_REPLIES = 2

/** Video posts of one member: ten an hour, then a wait. */
const POST_RULE: LimitRule = {
  free: 10,
  baseWaitMs: 60_000,
  maxWaitMs: 60 * 60_000,
  forgetMs: 60 * 60_000,
  sliding: true,
}

const COVER_PATH = /^uploads\/\d{4}\/\d{2}\/[0-9a-f]{24}\.(png|jpg|gif|webp)$/
const VIDEO_PATH = /^videos\/\d{4}\/\d{2}\/[0-9a-f]{24}\.(mp4|mov|webm)$/
const VIDEO_TYPES: Record<string, string> = { '.mp4': 'video/mp4', '.mov': 'video/quicktime', '.webm': 'video/webm' }

/** A byte range of a file of `size` bytes from a Range header; null when unsatisfiable, undefined when absent. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return undefined
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    const suffix = Number(match[2])
    if (suffix === 0) return null
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  if (start > end || start >= size) return null
  return { start, end }
}

export function registerVideo(app: FastifyInstance): void {
  const { get, post } = routes(app)
  const ctx = app.sandbox
  const { db } = ctx

  const live = (id: number) => liveVideo(db, id)

  get('video/index', PAGED, (call) => {
    const current = page(call.input)
    const viewer = call.member?.id ?? 0
    const top_banner = bannerRecords(call, 'video')
    const video = videosPage(db, viewer, current, LIST_PAGE_SIZE)
    return ok({ top_banner, video })
  })

  post('video/del', BY_ID, ({ input, member }) => {
    if (!member) return fail('请先登录')
    const found = live(int(input, 'id', { min: 1 }))
    if (!found) return fail('视频不存在')
    if (found.member_id !== member.id) return fail('只能删除自己发布的视频')
    deleteVideo(db, found.id)
    return ok(null, '删除成功')
  })

  get('video/video_detail', BY_ID_PAGED, (call) => {
    const current = page(call.input)
    const found = live(int(call.input, 'id', { min: 1 }))
    if (!found) return fail('视频不存在')
    const viewer = call.member?.id ?? 0
    const top = commentsOf(db, found.id, viewer, COMMENT_PAGE_SIZE, (current - 1) * COMMENT_PAGE_SIZE)
    const replies = repliesWithin(
      db,
      found.id,
      viewer,
      top.map((row) => row.id),
    )
    const reply = (row: CommentRow): CommentReply => ({
      id: row.id,
      uid: row.uid,
      u_banner: call.fileUrl(row.avatar),
      u_name: row.u_name,
      r_name: row.r_name ?? '',
      u_content: row.u_content,
      create_at: row.create_at,
      collect_count: row.collect_count,
      collect_status: row.collect_status ? 1 : 0,
    })
    const comment: VideoComment[] = top.map((row) => {
      const children = replies.filter((child) => child.parent_id === row.id).map(reply)
      const { r_name: _none, ...own } = reply(row)
      return {
        ...own,
        children,
        children_count: children.length,
        number: FIRST_REPLIES,
        boole: children.length > FIRST_REPLIES,
      }
    })
    const data: VideoDetail = {
      video: {
        id: found.id,
        banner: found.banner,
        title: found.title,
        publisher: found.publisher,
        create_at: found.create_at,
      },
      comment_count: commentCount(db, found.id),
      comment,
    }
    return ok(data)
  })

  // A like on a comment or reply toggles: code 0 when it was taken back, 2 when it was added.
  post('video/collect', BY_ID, ({ input, member }) => {
    if (!member) return fail('请先登录')
    const id = int(input, 'id', { min: 1 })
    if (!liveComment(db, id)) return fail('评论不存在')
    if (unlikeComment(db, id, member.id)) return ok(null, '已取消点赞')
    likeComment(db, id, member.id)
    return { code: 2, msg: '点赞成功', data: null }
  })

  post(
    'video/set_comment',
    {
      pid: field.whole(),
      tid: field.whole(),
      rid: field.whole(),
      u_content: field.text(TEXT_LIMITS.comment.label),
      request_key: field.text(),
    },
    ({ input, member }) => {
      if (!member) return fail('请先登录')
      const found = live(int(input, 'pid', { min: 1 }))
      if (!found) return fail('视频不存在')
      const tid = int(input, 'tid', { min: 0 })
      const rid = int(input, 'rid', { min: 0 })
      const content = text(input, 'u_content', { ...TEXT_LIMITS.comment, missing: '请输入评论内容' }).trim()
      const key = requestKey(input)
      let answered = 0
      if (tid !== 0) {
        const parent = topComment(db, tid, found.id)
        if (!parent) return fail('评论不存在')
        // The answered member must be the comment's author or one who replied within it.
        const inThread = rid === parent.member_id || repliedWithin(db, tid, rid)
        answered = inThread ? rid : parent.member_id
      }
      return oncePerKey(db, member.id, 'video/set_comment', key, () => {
        addComment(db, { videoId: found.id, memberId: member.id, parentId: tid, answered, content })
        return ok(null, '评论成功')
      })
    },
  )

  /** A stored upload of the caller's own that fits the pattern. */
  const ownFile = (memberId: number, stored: string, pattern: RegExp) => {
    if (!pattern.test(stored)) return undefined
    const upload = ownUpload(db, memberId, stored)
    const file = path.join(ctx.storageDir, stored)
    return upload && fs.existsSync(file) && fs.statSync(file).isFile() ? upload : undefined
  }
  // Posting is cheap to repeat, so a member may post only a few videos an hour.
  const posts = createLimiter({ member: POST_RULE })

  post(
    'video/up_video',
    { info: field.record<VideoPost>({ title: field.text('视频名称'), banner: field.text(), video: field.text() }) },
    ({ input, member }) => {
      if (!member) return fail('请先登录')
      const key = [`member:${member.id}`]
      if (posts.waitMs(key) > 0) return fail('发布过于频繁，请稍后再试')
      const info = record(input, 'info')
      const title = text(info, 'title', {
        max: MAX_TEXT,
        label: '视频名称',
        missing: '请填写视频名称',
        lines: false,
      }).trim()
      if (charCount(title) > TEXT_LIMITS.videoTitle.max) return fail(tooLong(TEXT_LIMITS.videoTitle))
      const banner = text(info, 'banner', { max: 200, missing: '请上传视频封面图' })
      const video = text(info, 'video', { max: 200, missing: '请上传视频' })
      posts.begin(key)
      if (!ownFile(member.id, banner, COVER_PATH)) return fail('封面图不存在，请重新上传')
      const upload = ownFile(member.id, video, VIDEO_PATH)
      if (!upload) return fail('视频不存在，请重新上传')
      // A second tap on the posting page must not list the same upload twice.
      if (videoListed(db, video)) return fail('该视频已发布')
      // The play time was read once, when the video arrived.
      addVideo(db, member.id, { title, banner, video, duration: upload.duration })
      return ok(null, '发布成功')
    },
  )

  // The player asks for the stream without the token header, so any visitor may watch.
  app.get(API_PREFIX + 'video/video_start', { config: { files: true } as object }, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    const found = live(int(query, 'id', { min: 1 }))
    const file = found && path.join(ctx.storageDir, found.video)
    if (!file || !file.startsWith(ctx.storageDir + path.sep) || !fs.existsSync(file)) {
      return reply.code(404).send(fail('视频不存在'))
    }
    const size = fs.statSync(file).size
    const header = request.headers.range
    const range = byteRange(Array.isArray(header) ? header[0] : header, size)
    reply.header('accept-ranges', 'bytes')
    if (range === null) return reply.code(416).header('content-range', `bytes */${size}`).send(fail('请求范围无效'))
    reply.type(VIDEO_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
    if (range === undefined || size === 0) return reply.header('content-length', size).send(fs.createReadStream(file))
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
      .header('content-length', range.end - range.start + 1)
      .send(fs.createReadStream(file, { start: range.start, end: range.end }))
  })
}
