// One video: the player on the server's stream, its facts, and the threaded comments with likes
// and replies. Writing a comment needs a login; the comments reload from the start on every show.
import { COMMENT_REPLY, VIDEO_COMMENT, VIDEO_INFO, type VideoComment, type VideoDetail } from '@contract'
import { reactive } from 'vue'
import { createDraft } from '../../core/drafts'
import { storedUrl } from '../../core/files'
import { requireLogin } from '../../core/gate'
import { definePage, type Query } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { createRetryKey, createSendAction, keyedSubmit, submit, type SendAction } from '../../core/send'
import { list, num, readShape, rec } from '../../core/read'

export const COMMENT_DRAFT = 'index/video_detail'

/** A page of comments with fewer rows than this is the last. */
export const PAGE_SIZE = 8
/** The comment box's least height; the keyboard's height is added while it shows. */
export const BOX_HEIGHT = 200
/** Replies a comment may hold before the link to all of them shows. */
export const SHOWN_REPLIES = 2
/** What "共N条回复" sets a comment's `number` to: every reply. */
export const ALL_REPLIES = 1000

function readComment(raw: VideoComment) {
  const fields = rec(raw)
  const boole: unknown = fields.boole
  return {
    ...readShape(raw, VIDEO_COMMENT),
    children: list(fields.children).map((child) => readShape(child, COMMENT_REPLY)),
    boole: boole === true || boole === 1 || boole === '1' || boole === 'true',
  } satisfies Record<keyof VideoComment, unknown>
}

export type Comment = ReturnType<typeof readComment>
export type Reply = Comment['children'][number]
/** A comment or a reply: what a like acts on. */
export type Likeable = Pick<Comment, 'id' | 'collect_count' | 'collect_status'>

function readDetail(data: VideoDetail | undefined) {
  const raw = rec(data)
  return {
    video: readShape(raw.video, VIDEO_INFO),
    comment_count: num(raw.comment_count),
    comment: list(raw.comment).map(readComment),
  } satisfies Record<keyof VideoDetail, unknown>
}

export default definePage((ctx) => {
  const state = reactive({
    detail: readDetail(undefined),
    /** The comment box shows. */
    boxOpen: false,
    /** The thread the comment answers and the user it answers; both 0 for a new comment. */
    threadId: 0,
    answeredUserId: 0,
    commentText: '',
    /** The comment box's height, the keyboard's included. */
    boxHeight: BOX_HEIGHT,
  })
  let id = ''
  const sending = createSendAction()
  const retry = createRetryKey(ctx)
  // One action per comment or reply: a second tap on the same thumb waits for the first reply,
  // while another thumb can be tapped meanwhile.
  const likeActions = new Map<number, SendAction>()
  const liking = (entry: Likeable): SendAction => {
    let action = likeActions.get(entry.id)
    if (!action) {
      action = createSendAction()
      likeActions.set(entry.id, action)
    }
    return action
  }

  // A comment being written keeps a draft (for its video) until it is sent.
  const draft = createDraft(ctx, {
    form: COMMENT_DRAFT,
    read: (raw) => {
      const saved = readShape(raw, { id: '', thread: 0, user: 0, text: '' })
      return saved.text && saved.id === id ? saved : undefined
    },
  })

  const comments = createListPage(ctx, {
    endpoint: 'video/video_detail',
    params: () => ({ id }),
    pageSize: PAGE_SIZE,
    // The marker follows once the comments run past one page.
    markerFrom: PAGE_SIZE + 1,
    rows: (data) => readDetail(data).comment,
    onReply: (reply) => {
      state.detail = readDetail(reply.data)
    },
  })

  return {
    state,
    list: comments,
    /** The stream, once the video is known; '' until then. */
    get source(): string {
      const videoId = state.detail.video.id
      return videoId ? `${ctx.config.api_path}/video/video_start?id=${videoId}` : ''
    },
    get poster(): string {
      return storedUrl(ctx.config, state.detail.video.banner)
    },
    /** The replies shown under a comment: its first `number`. */
    shownReplies(comment: Comment): Reply[] {
      return comment.children.slice(0, Math.max(0, comment.number))
    },
    /** Whether "共N条回复" shows under a comment. */
    hasAllLink(comment: Comment): boolean {
      return comment.boole && comment.children_count > SHOWN_REPLIES
    },

    onLoad(query: Query) {
      id = query.id ?? ''
      void draft.offer().then((saved) => {
        if (!saved) return
        state.commentText = saved.text
        state.threadId = saved.thread
        state.answeredUserId = saved.user
        if (ctx.store.getJwt()) state.boxOpen = true
      })
    },
    onHide: () => draft.flush(),
    onUnload: () => draft.flush(),
    onShow() {
      comments.restart()
    },
    onReachBottom: comments.reachBottom,
    /** The title bar's back control: back to the page it came from (the video list or the home page). */
    back: () => ctx.nav.back(),

    /** Opens the comment box answering a thread and a user in it (both 0 for a new comment). */
    openCommentBox(threadId: number, answeredUserId: number) {
      state.threadId = threadId
      state.answeredUserId = answeredUserId
      if (requireLogin(ctx)) state.boxOpen = true
    },
    closeCommentBox() {
      state.boxOpen = false
    },
    setComment(text: string) {
      state.commentText = text
      draft.change({ id, thread: state.threadId, user: state.answeredUserId, text })
    },
    /** The keyboard opened or closed while the box shows. */
    keyboardChanged() {
      state.boxHeight = BOX_HEIGHT + ctx.device.keyboardHeight()
    },

    /** 发送: busy from the tap until the reply, so a second tap posts nothing. */
    sending,
    send() {
      // Written before it is sent: a token refused meanwhile logs the member out.
      draft.flush()
      sending.run(() => {
        const params = { pid: id, tid: state.threadId, u_content: state.commentText, rid: state.answeredUserId }
        return keyedSubmit(ctx, 'video/set_comment', params, retry).then((reply) => {
          if (!reply) return
          if (reply.code !== 0) {
            ctx.ui.toast(reply.msg)
            return
          }
          state.boxOpen = false
          state.commentText = ''
          draft.clear()
          ctx.ui.toast(reply.msg, { kind: 'success' })
          comments.restart()
        })
      })
    },

    /** The server toggles the like and says which way: 0 taken back, 2 added. */
    toggleLike(entry: Likeable) {
      liking(entry).run(async () => {
        const reply = await submit(ctx, 'video/collect', { id: entry.id })
        if (reply === undefined) return
        if (reply.code === 0) {
          entry.collect_count = Math.max(0, entry.collect_count - 1)
          entry.collect_status = 0
        } else if (reply.code === 2) {
          entry.collect_count += 1
          entry.collect_status = 1
        } else {
          ctx.ui.toast(reply.msg)
        }
      })
    },
    /** The like toggle's send action for a comment or a reply. */
    liking,

    showAllReplies(comment: Comment) {
      comment.number = ALL_REPLIES
      comment.boole = false
    },
  }
})
