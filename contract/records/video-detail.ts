import type { RecordOf } from '../fields'

export const COMMENT_REPLY = {
  id: 0,
  uid: 0,
  /** Full address of the author's avatar. */
  u_banner: '',
  u_name: '',
  /** The name of the user it answers. */
  r_name: '',
  u_content: '',
  create_at: '',
  collect_count: 0,
  /** 1 liked by the viewer, 0 not. */
  collect_status: 0,
}
export type CommentReply = RecordOf<typeof COMMENT_REPLY>

export const VIDEO_COMMENT = {
  id: 0,
  uid: 0,
  u_banner: '',
  u_name: '',
  u_content: '',
  create_at: '',
  collect_count: 0,
  collect_status: 0,
  children_count: 0,
  /** How many replies show at first. */
  number: 0,
}
type VideoCommentFields = RecordOf<typeof VIDEO_COMMENT>

export interface VideoComment extends VideoCommentFields {
  children: CommentReply[]
  /** Whether the link to all replies may show. */
  boole: boolean
}

/** The video of `video/video_detail`. */
export const VIDEO_INFO = { id: 0, banner: '', title: '', publisher: '', create_at: '' }
export type VideoInfo = RecordOf<typeof VIDEO_INFO>
