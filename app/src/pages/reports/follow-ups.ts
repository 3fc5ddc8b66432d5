// A report's follow-up notes as a time line, asked for on every show so a note just written is there.
import { FOLLOW_UP_NOTE } from '@contract'
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'
import { createLoad } from '../../core/load'
import { loadOnShow } from '../../core/page-load'
import { readRows } from '../../core/read'

type FollowUpNote = typeof FOLLOW_UP_NOTE

export default definePage((ctx) => {
  const state = reactive<{ id: string; notes: FollowUpNote[] }>({ id: '', notes: [] })
  const load = createLoad({
    fetch: () => {
      state.notes = []
      return ctx.api.attempt('userinfo/in_list', { id: state.id })
    },
    // A refusal shows as no notes, like an empty log.
    accept: (reply) => {
      if (reply.code === 0) state.notes = readRows(reply.data, FOLLOW_UP_NOTE).filter((note) => note.desc !== '')
    },
  })
  return {
    state,
    ...loadOnShow(load),
    onLoad(query: Query) {
      state.id = query.id ?? ''
    },
    onNavigationBarButtonTap() {
      ctx.nav.open(`/pages/ucenter/stalker_text?id=${encodeURIComponent(state.id)}`)
    },
  }
})
