// Posting a video: a title, a cover picture through the image uploader and one video from the
// album with its upload progress; the checks run in order before the post.
import { TEXT_LIMITS, VIDEO_UPLOAD_DATA } from '@contract'
import { reactive } from 'vue'
import { createUploadGroup } from '../../components/uploader'
import { definePage } from '../../core/host/page'
import { readShape, rec } from '../../core/read'
import { createSendAction, submit, succeeded } from '../../core/send'

export const TITLE_MAX = TEXT_LIMITS.videoTitle.max
export const BACK_DELAY_MS = 1000

export default definePage((ctx) => {
  const cover = createUploadGroup(ctx, { group: 0, max: 1 })
  const state = reactive({
    title: '',
    get coverPath() {
      return cover.paths[0] ?? ''
    },
    /** The stored video the post sends; '' until the upload is stored. */
    videoPath: '',
    /** The local video picked; '' while none. */
    pickedVideo: '',
    progress: 0,
    /** A video was picked: its upload progress shows. */
    progressShown: false,
    /** A picked video is on its way to the server. */
    uploading: false,
  })
  // Once posted, the page is on its way back; another tap must not post the video twice.
  let posted = false
  const sending = createSendAction()
  // Each pick supersedes the one before: a late reply to an earlier upload is not taken.
  let latestPick = 0

  const clearVideo = (): void => {
    latestPick++
    state.pickedVideo = ''
    state.videoPath = ''
    state.progress = 0
    state.progressShown = false
    state.uploading = false
  }

  return {
    state,
    sending,
    cover,

    setTitle(text: string) {
      state.title = [...text].slice(0, TITLE_MAX).join('')
    },

    /** Picks one video from the album and uploads it at once. */
    pickVideo() {
      void ctx.device.pickVideo({ sources: ['album'] }).then(
        (file) => {
          const thisPick = ++latestPick
          state.pickedVideo = file.path
          state.videoPath = ''
          state.progress = 0
          state.progressShown = true
          state.uploading = true
          void ctx.api
            .uploadVideo(file, (percent) => {
              if (thisPick === latestPick) state.progress = Math.min(100, Math.max(0, Math.round(percent)))
            })
            .then((reply) => {
              if (thisPick !== latestPick) return
              state.uploading = false
              const stored = reply ? readShape(rec(reply.data), VIDEO_UPLOAD_DATA).filePaht : ''
              if (stored) {
                state.videoPath = stored
                state.progress = 100
                ctx.ui.toast('上传成功', { kind: 'success' })
                return
              }
              // Nothing was stored: the server's reason, and the picker is offered again.
              if (reply?.msg) ctx.ui.toast(reply.msg)
              clearVideo()
            })
        },
        () => undefined,
      )
    },

    removeVideo() {
      void ctx.ui.confirm({ title: '提示', content: '您确定要删除此项吗？' }).then((confirmed) => {
        if (confirmed) clearVideo()
      })
    },

    submit() {
      if (posted) return
      if (!state.title) return ctx.ui.toast('请填写视频名称')
      if (!state.coverPath) return ctx.ui.toast('请上传视频封面图')
      if (!state.videoPath) return ctx.ui.toast('请上传视频')
      const info = { title: state.title, banner: state.coverPath, video: state.videoPath }
      sending.run(async () => {
        const reply = await submit(ctx, 'video/up_video', { info })
        posted = reply?.code === 0
        await succeeded(ctx, reply, () => ctx.nav.back(), { pauseMs: BACK_DELAY_MS })
      })
    },
  }
})
