// A report's visit photos, shown whole.
import { reactive } from 'vue'
import { storedUrl } from '../../core/files'
import { definePage, type Query } from '../../core/host/page'
import { list, str } from '../../core/read'

export default definePage((ctx) => {
  const state = reactive({ res: [] as string[], phase: 'loading' as 'loading' | 'failed' | 'ready' })
  return {
    state,
    url: (path: string) => storedUrl(ctx.config, path),
    onLoad(query: Query) {
      void ctx.api.get('userinfo/visiting_materials', { id: query.id ?? '' }).then((reply) => {
        if (reply.code === 0) state.res = list(reply.data).map(str).filter((path) => path !== '')
        state.phase = 'ready'
      })
    },
  }
})
