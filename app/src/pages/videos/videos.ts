// The video corner's list: its banners and the videos, six to a page; the viewer's own videos can be
// deleted from here.
import { BANNER_RECORD, VIDEO_ROW, type VideoList } from '@contract'
import { reactive } from 'vue'
import { storedUrl } from '../../core/files'
import { definePage } from '../../core/host/page'
import { createListPage } from '../../core/paging'
import { readRows, rec } from '../../core/read'
import { createSendAction, submit } from '../../core/send'
import { bannerTarget, type BannerRow } from '../home/home'

/** A page of videos with fewer rows than this is the last. */
export const PAGE_SIZE = 6

function readList(data: VideoList | undefined) {
  const raw = rec(data)
  return {
    top_banner: readRows(raw.top_banner, BANNER_RECORD),
    video: readRows(raw.video, VIDEO_ROW),
  } satisfies Record<keyof VideoList, unknown>
}

export type VideoRecord = ReturnType<typeof readList>['video'][number]

export default definePage((ctx) => {
  const shown = reactive({ banners: readList(undefined).top_banner })
  /** The member went to post a video: back from there, the list starts again to show it. */
  let posting = false
  const videos = createListPage(ctx, {
    endpoint: 'video/index',
    pageSize: PAGE_SIZE,
    rows: (data) => readList(data).video.map((row) => ({ ...row, picture: storedUrl(ctx.config, row.banner) })),
    onReply: (reply) => {
      shown.banners = readList(reply.data).top_banner
    },
  })

  const removing = createSendAction()

  return {
    list: videos,
    /** The banners above the videos. */
    get banners() {
      return shown.banners
    },

    onLoad() {
      videos.restart()
    },
    onShow() {
      if (posting) videos.restart()
      else videos.retry()
      posting = false
    },
    onReachBottom: videos.reachBottom,
    /** "+ 发布视频" in the title bar. */
    onNavigationBarButtonTap() {
      posting = true
      ctx.nav.open('/pages/index/sub_video')
    },

    openBanner(banner: BannerRow) {
      const target = bannerTarget(banner)
      if (target) ctx.nav.open(target)
    },
    openVideo: (id: number) => ctx.nav.open(`/pages/index/video_detail?id=${id}`),

    /** 删除: one delete at a time, so a second tap sends nothing while the first is under way. */
    removing,
    /** Deletes one of the viewer's own videos at once, without asking. */
    remove(id: number) {
      if (!videos.state.rows.some((video) => video.id === id)) return
      removing.run(async () => {
        const reply = await submit(ctx, 'video/del', { id })
        if (reply === undefined) return
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        ctx.ui.toast('删除成功', { kind: 'success' })
        videos.restart()
      })
    },
  }
})
