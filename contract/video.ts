import type { Endpoint, RequestKeyed } from './endpoint'
import type { BannerRecord } from './records/banner'
import type { VideoRow } from './records/video-row'
import type { VideoComment, VideoInfo } from './records/video-detail'

/** `data` of `video/index`. */
export interface VideoList {
  /** Singular here, unlike the home page's `top_banners`. */
  top_banner: BannerRecord[]
  /** One page of videos, 6 a page. */
  video: VideoRow[]
}

/** `data` of `video/video_detail`. */
export interface VideoDetail {
  video: VideoInfo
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
