// A development's gallery: five tabs of picture types, the first being its VR tour. Each tab change
// asks for its pictures; only the reply for the tab chosen last may replace the grid.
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

const pictures = (data: unknown): string[] => list(rec(data).list).map(str).filter(Boolean)

export default definePage((ctx) => {
  const state = reactive({
    id: '',
    current: 1 as GalleryType,
    res: [] as string[],
    url: '',
    /** Until the first load has answered (or found no usable reply). */
    loading: true,
  })
  let asked = 0

  return {
    state,
    tabs: GALLERY_TABS,
    get heading(): string {
      return GALLERY_TABS[state.current]?.heading ?? ''
    },
    /** The grid shows while a picture tab is chosen. */
    get grid(): string[] {
      return state.current === 0 ? [] : state.res.map((path) => storedUrl(ctx.config, path))
    },

    onLoad(query: Record<string, string>) {
      state.id = str(query.id)
      const mine = ++asked
      void ctx.api.attempt('classify/hx', { id: state.id, type: 1 }).then((reply) => {
        state.loading = false
        if (!reply || reply.code !== 0) return
        // The VR address comes from this first reply alone, even when the user has moved on.
        state.url = str(rec(reply.data).url)
        if (mine === asked) state.res = pictures(reply.data)
      })
    },

    change(k: GalleryType) {
      state.current = k
      const mine = ++asked
      void ctx.api.get('classify/hx', { id: state.id, type: k }).then((reply) => {
        if (mine !== asked) return
        if (k === 0) {
          if (state.url) ctx.nav.open(`/pages/index/web?url=${state.url}`)
          return
        }
        state.res = pictures(reply.data)
      })
    },

    preview(index: number) {
      const urls = state.res.map((path) => storedUrl(ctx.config, path))
      ctx.device.previewImages(urls, index)
    },
  }
})
