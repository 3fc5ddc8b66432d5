// A report's follow-up notes as a time line, asked for on every show so a note just written is there.
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'
import { readRows } from '../../core/read'

export default definePage((ctx) => {
  const state = reactive({
    id: '',
    res: [] as { desc: string; create_at: string }[],
    phase: 'loading' as 'loading' | 'failed' | 'ready',
  })
  let asked = 0
  const load = (): void => {
    const mine = ++asked
    state.res = []
    void ctx.api.get('userinfo/in_list', { id: state.id }).then((reply) => {
      if (mine !== asked) return
      state.res = reply.code === 0 ? readRows(reply.data, { desc: '', create_at: '' }) : []
      state.phase = 'ready'
    })
  }
  return {
    state,
    onLoad(query: Query) {
      state.id = query.id ?? ''
    },
    onShow: load,
    retry() {
      state.phase = 'loading'
      load()
    },
    onNavigationBarButtonTap() {
      ctx.nav.open(`/pages/ucenter/stalker_text?id=${encodeURIComponent(state.id)}`)
    },
  }
})
