// A report's visit photos, shown whole.
import { reactive } from 'vue'
import { storedUrl } from '../../core/files'
import { definePage } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { reportPageLoad } from './report-load'
import { list, str } from '../../core/read'

export default definePage((ctx) => {
  const state = reactive<{ id: string; photos: string[] }>({ id: '', photos: [] })
  const load = createLoad({
    // Reads `state.id` when it runs, so the id from the address must be set first, as
    // `reportPageLoad` does.
    fetch: () => ctx.api.attempt('userinfo/visiting_materials', { id: state.id }),
    // A non-zero code leaves the photos as they were. An entry that `str` turns into '' is
    // dropped.
    accept: (reply) => {
      if (reply.code === 0)
        state.photos = list(reply.data)
          .map(str)
          .filter((path) => path !== '')
    },
  })
  return {
    state,
    ...reportPageLoad(state, load),
    url: (path: string) => storedUrl(ctx.config, path),
  }
})
