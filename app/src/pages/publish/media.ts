// Step 2 of publishing: the cover, indoor pictures, the video, floor plans and certificates. Each
// picture goes through the shared uploader: uploaded on its own as soon as it is picked, a failed one
// tried again in place with the server's reason, a tap opening the viewer and removing it its own
// control that asks first. The lists hold stored paths, kept for a new listing as a draft until the
// step is sent; leaving with changes not sent asks first.
import type { ListingStep2 } from '@contract'
import { reactive } from 'vue'
import {
  askBeforeLeavingWhen,
  createUploadGroup,
  readyToSubmit,
  stillUploading,
  type UploadGroup,
  type UploadGroupOptions,
} from '../../components/uploader'
import { storedUrl } from '../../core/files'
import { definePage } from '../../core/host/page'
import { createSendAction, pause, submit } from '../../core/send'
import { list, num, readShape, rec, str } from '../../core/read'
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

export const UNSAVED_ALBUM_TEXT = '房源相册的修改还没有保存，确定离开吗？'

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
    videoProgress: -1,
  })
  const sending = createSendAction()
  /** The stored paths of a picture list; a draft or a record may hold anything there. */
  const paths = (name: PictureList): string[] => {
    const value: unknown = state.formData[name]
    return Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string') : []
  }

  // One uploader per block; the record's fields follow what each holds.
  const uploader = (block: PictureBlock, group: number, options: Partial<UploadGroupOptions> = {}) =>
    createUploadGroup(ctx, {
      group,
      askBeforeRemoving: true,
      ...options,
      onChanged: () => {
        const held = groups[block].paths
        if (block === 'banner') state.formData.banner = held[0] ?? ''
        else state.formData[block] = held
      },
    })
  const groups: Record<PictureBlock, UploadGroup> = {
    banner: uploader('banner', 0, { max: 1 }),
    sn_banner: uploader('sn_banner', 1),
    fx_banner: uploader('fx_banner', 2),
    cz_banner: uploader('cz_banner', 3),
  }
  const all = (): UploadGroup[] => Object.values(groups)

  const album = (): Album => ({
    banner: str(state.formData.banner),
    sn_banner: [...paths('sn_banner')],
    fx_banner: [...paths('fx_banner')],
    cz_banner: [...paths('cz_banner')],
    video: str(state.formData.video),
  })
  /** The album as the server holds it (for a new listing: nothing), to tell unsaved changes by. */
  let saved = JSON.stringify(album())
  const unsaved = (): boolean => JSON.stringify(album()) !== saved || stillUploading(all())

  const life = createStepLife(ctx, state, {
    form: nextDraft,
    read: readStep2Draft,
    value: album,
    deep: true,
    filled(fromServer) {
      const filled = album()
      groups.banner.prefill(filled.banner ? [filled.banner] : [])
      for (const { name } of PICTURE_LISTS) groups[name].prefill(filled[name])
      if (fromServer) saved = JSON.stringify(album())
    },
  })

  return {
    state,
    sending,
    ...life.hooks,
    groups,
    paths,
    pictureUrl(path: unknown): string {
      return storedUrl(ctx.config, path)
    },
    pickPictures(block: PictureBlock) {
      groups[block].add()
    },
    /** Removes at once; the tiles' delete control asks first (`groups[block].askRemove`). */
    removePicture(block: PictureList, index: number) {
      groups[block].remove(index)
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
    /** Back with changes the server has not got asks first; leaving drops them (a new listing keeps its draft). */
    onBack: askBeforeLeavingWhen(ctx, UNSAVED_ALBUM_TEXT, () => !sending.busy && unsaved()),
    saveFormData() {
      sending.run(async () => {
        if (!(await readyToSubmit(ctx, all()))) return
        const reply = await submit(ctx, 'second/next', { ...state.formData })
        if (reply === undefined) return
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        life.sent()
        saved = JSON.stringify(album())
        const id = num(rec(reply.data).secondHouseId)
        state.formData.id = id
        ctx.ui.toast(reply.msg, { duration: NEXT_DELAY_MS })
        await pause(ctx.timers, NEXT_DELAY_MS)
        ctx.nav.open(`/pages/push/end?id=${id}&type=${state.type}&second=${state.pagesBelow + 1}`)
      })
    },
  }
})
