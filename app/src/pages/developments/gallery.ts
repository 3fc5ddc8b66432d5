// A development's gallery: five tabs of picture types, the first being its VR tour. Each tab change
// asks for its pictures; only the reply for the tab chosen last may replace the grid.
import { webPageFor } from '../../core/web-links'
import type { GalleryType } from '@contract'
import { reactive } from 'vue'
import { storedUrl } from '../../core/files'
import { definePage } from '../../core/host/page'
import { list, rec, str } from '../../core/read'

export const GALLERY_TABS = [
  { type: 0, label: 'VR 看房', heading: '' },
  { type: 1, label: '效果图', heading: '效果图' },
  { type: 2, label: '户型', heading: '户型' },
  { type: 3, label: '样板间', heading: '样板间' },
  { type: 4, label: '周边配套', heading: '周边配套' },
] as const

const picturesOf = (data: unknown): string[] => list(rec(data).list).map(str).filter(Boolean)

interface GalleryState {
  id: string
  /** The picture type chosen; 0 is the VR tour, which shows no pictures. */
  chosenType: GalleryType
  /** The chosen type's picture paths. */
  pictures: string[]
  /** The VR tour's address, from the first load alone. */
  tourUrl: string
  /** Until the first load has answered (or found no usable reply). */
  loading: boolean
}

export default definePage((ctx) => {
  const state = reactive<GalleryState>({ id: '', chosenType: 1, pictures: [], tourUrl: '', loading: true })
  let asked = 0

  return {
    state,
    tabs: GALLERY_TABS,
    get heading(): string {
      return GALLERY_TABS[state.chosenType]?.heading ?? ''
    },
    /** The grid shows while a picture tab is chosen. */
    get grid(): string[] {
      return state.chosenType === 0 ? [] : state.pictures.map((path) => storedUrl(ctx.config, path))
    },

    onLoad(query: Record<string, string>) {
      state.id = str(query.id)
      const mine = ++asked
      void ctx.api.attempt('classify/hx', { id: state.id, type: 1 }).then((reply) => {
        state.loading = false
        if (!reply || reply.code !== 0) return
        // The VR address comes from this first reply alone, even when the user has moved on.
        state.tourUrl = str(rec(reply.data).url)
        if (mine === asked) state.pictures = picturesOf(reply.data)
      })
    },

    chooseType(type: GalleryType) {
      state.chosenType = type
      const mine = ++asked
      void ctx.api.attempt('classify/hx', { id: state.id, type }).then((reply) => {
        if (mine !== asked || !reply) return
        if (type === 0) {
          if (state.tourUrl) ctx.nav.open(webPageFor(state.tourUrl))
          return
        }
        state.pictures = picturesOf(reply.data)
      })
    },

    previewPicture(index: number) {
      const urls = state.pictures.map((path) => storedUrl(ctx.config, path))
      ctx.device.previewImages(urls, index)
    },
  }
})
