import type { Endpoint, RequestKeyed } from './endpoint'
import type { BannerRecord } from './records/banner'

export interface VideoRow {
  id: number
  /** Stored path of the cover. */
  banner: string
  /** Display text. */
  duration: string
  title: string
  publisher: string
  /** 1 when the viewer posted it. */
  is_me: number
}

/** `data` of `video/index`. */
export interface VideoList {
  /** Singular here, unlike the home page's `top_banners`. */
  top_banner: BannerRecord[]
  /** One page of videos, 6 a page. */
  video: VideoRow[]
}

export interface CommentReply {
  id: number
  uid: number
  /** Full address of the author's avatar. */
  u_banner: string
  u_name: string
  /** The name of the user it answers. */
  r_name: string
  u_content: string
  create_at: string
  collect_count: number
  /** 1 liked by the viewer, 0 not. */
  collect_status: number
}

export interface VideoComment {
  id: number
  uid: number
  u_banner: string
  u_name: string
  u_content: string
  create_at: string
  collect_count: number
  collect_status: number
  children: CommentReply[]
  children_count: number
  /** How many replies show at first. */
  number: number
  /** Whether the link to all replies may show. */
  boole: boolean
}

/** `data` of `video/video_detail`. */
export interface VideoDetail {
  video: { id: number; banner: string; title: string; publisher: string; create_at: string }
  comment_count: number
  /** One page of comments, 8 a page. */
  comment: VideoComment[]
}

/** What `video/up_video` posts: stored paths of the cover and the video. */
export interface VideoPost {
  title: string
  banner: string
  video: string
}

export interface VideoEndpoints {
  'video/index': Endpoint<'GET', { page: number }, VideoList>
  'video/del': Endpoint<'POST', { id: number | string }, unknown>
  'video/video_detail': Endpoint<'GET', { page: number; id: number | string }, VideoDetail>
  /** Code 0: the like was removed; code 2: it was added. */
  'video/collect': Endpoint<'POST', { id: number }, unknown>
  /** `tid` and `rid` 0 for a new comment, else the comment's `id` and the answered user's `uid`. */
  'video/set_comment': Endpoint<
    'POST',
    { pid: number | string; tid: number; u_content: string; rid: number } & RequestKeyed,
    unknown
  >
  'video/up_video': Endpoint<'POST', { info: VideoPost }, unknown>
}

/** The video stream: `api_path` + "/video/video_start?id=" + the video's id; the server streams the file. */
export interface VideoStreamQuery {
  id: number | string
}
