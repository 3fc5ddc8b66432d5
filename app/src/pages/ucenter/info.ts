// A report's visit photos, shown whole.
import { reactive } from 'vue'
import { storedUrl } from '../../core/files'
import { definePage, type Query } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { list, str } from '../../core/read'

export default definePage((ctx) => {
  const state = reactive<{ id: string; photos: string[] }>({ id: '', photos: [] })
  const load = createLoad({
    fetch: () => ctx.api.attempt('userinfo/visiting_materials', { id: state.id }),
    accept: (reply) => {
      if (reply.code === 0)
        state.photos = list(reply.data)
          .map(str)
          .filter((path) => path !== '')
    },
  })
  return {
    state,
    load: load.state,
    retry: () => load.retry(),
    url: (path: string) => storedUrl(ctx.config, path),
    onLoad(query: Query) {
      state.id = query.id ?? ''
      load.start()
    },
    onShow() {
      load.retry()
    },
  }
})
