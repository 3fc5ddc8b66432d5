// Step 2 of publishing: the cover, indoor pictures, the video, floor plans and certificates. Each
// picture is uploaded on its own as soon as it is picked; the lists hold stored paths, kept for a new
// listing as a draft until the step is sent.
import type { ListingStep2 } from '@contract'
import { reactive } from 'vue'
import { storedUrl } from '../../core/files'
import { definePage } from '../../core/host/page'
import { createSendAction, pause, submit } from '../../core/send'
import { list, num, readShape, rec, str } from '../../core/read'
import type { LocalFile } from '../../platform/types'
import { createStepLife, type StepRecord, type StepState } from './record'

export type PictureList = 'sn_banner' | 'fx_banner' | 'cz_banner'

/** The album's picture lists in screen order; the video's block follows the one marked `after`. */
export const PICTURE_LISTS: readonly { name: PictureList; label: string; after: 'video' | '' }[] = [
  { name: 'sn_banner', label: '室内图', after: 'video' },
  { name: 'fx_banner', label: '房型图片', after: '' },
  { name: 'cz_banner', label: '产证照片', after: '' },
]
export type PictureBlock = 'banner' | PictureList

const NEXT_DELAY_MS = 800

interface Album {
  banner: string
  sn_banner: string[]
  fx_banner: string[]
  cz_banner: string[]
  video: string
}

/** Step 2's key among the drafts (core/drafts.ts): one per listing being published. */
export const nextDraft = (id: number): string => `push/next:${id}`

/** A stored draft of the album; undefined when it holds no picture and no video. */
export function readStep2Draft(raw: unknown): Album | undefined {
  const one = readShape(raw, { banner: '', video: '' })
  const many = (name: PictureList) => list(rec(raw)[name]).map(str).filter(Boolean)
  const album = { ...one, sn_banner: many('sn_banner'), fx_banner: many('fx_banner'), cz_banner: many('cz_banner') }
  const held = album.banner || album.video || album.sn_banner.length || album.fx_banner.length || album.cz_banner.length
  return held ? album : undefined
}

interface AlbumState extends StepState {
  /** Which of the three publishing steps this is. */
  step: number
  formData: StepRecord<ListingStep2>
  /** Uploads under way per block, for the tiles that wait for them. */
  pending: Record<PictureBlock, number>
  /** Video upload progress, 0 to 100, while it runs; -1 when none runs. */
  videoProgress: number
}

export default definePage((ctx) => {
  const state = reactive<AlbumState>({
    step: 1,
    id: 0,
    type: 'add',
    pagesBelow: 0,
    formData: { id: 0, banner: '', sn_banner: [], fx_banner: [], cz_banner: [], video: '', is_over: 2 },
    pending: { banner: 0, sn_banner: 0, fx_banner: 0, cz_banner: 0 },
    videoProgress: -1,
  })
  const sending = createSendAction()
  /** The stored paths of a picture list; a draft or a record may hold anything there. */
  const paths = (name: PictureList): string[] => {
    const value: unknown = state.formData[name]
    return Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string') : []
  }

  const album = (): Album => ({
    banner: str(state.formData.banner),
    sn_banner: [...paths('sn_banner')],
    fx_banner: [...paths('fx_banner')],
    cz_banner: [...paths('cz_banner')],
    video: str(state.formData.video),
  })
  const life = createStepLife(ctx, state, {
    form: nextDraft,
    read: readStep2Draft,
    value: album,
    deep: true,
  })

  const uploadPicture = (block: PictureBlock, file: LocalFile): void => {
    state.pending[block]++
    void ctx.api.uploadPicture(file).then((reply) => {
      state.pending[block]--
      if (!reply) return
      const path = str(reply.data)
      if (reply.code !== 0 || !path) {
        ctx.ui.toast(reply.msg)
        return
      }
      if (block === 'banner') state.formData.banner = path
      else state.formData[block] = [...paths(block), path]
    })
  }

  return {
    state,
    sending,
    ...life.hooks,
    paths,
    pictureUrl(path: unknown): string {
      return storedUrl(ctx.config, path)
    },
    pickPictures(block: PictureBlock) {
      void ctx.device.pickImages({ sources: ['album', 'camera'] }).then(
        (files) => {
          for (const file of files) uploadPicture(block, file)
        },
        () => undefined,
      )
    },
    removePicture(block: PictureList, index: number) {
      const current = paths(block)
      if (index < 0 || index >= current.length) return
      state.formData[block] = current.filter((_, i) => i !== index)
    },
    pickVideo() {
      if (state.videoProgress >= 0) return
      void ctx.device.pickVideo({ sources: ['camera', 'album'] }).then(
        (file) => {
          state.videoProgress = 0
          let toldUploaded = false
          void ctx.api
            .uploadVideo(file, (percent) => {
              state.videoProgress = Math.max(0, Math.min(100, Math.round(percent)))
              if (state.videoProgress >= 100 && !toldUploaded) {
                toldUploaded = true
                ctx.ui.toast('上传成功', { kind: 'success' })
              }
            })
            .then((reply) => {
              state.videoProgress = -1
              const path = str(rec(reply?.data).filePaht)
              if (path) state.formData.video = path
            })
        },
        () => undefined,
      )
    },
    removeVideo() {
      state.formData.video = ''
    },
    saveFormData() {
      sending.run(async () => {
        const reply = await submit(ctx, 'second/next', { ...state.formData })
        if (reply === undefined) return
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        life.sent()
        const id = num(rec(reply.data).secondHouseId)
        state.formData.id = id
        ctx.ui.toast(reply.msg, { duration: NEXT_DELAY_MS })
        await pause(ctx.timers, NEXT_DELAY_MS)
        ctx.nav.open(`/pages/push/end?id=${id}&type=${state.type}&second=${state.pagesBelow + 1}`)
      })
    },
  }
})
