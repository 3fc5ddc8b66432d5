// The result of a request the server answered: its message with a success or failure icon; the
// page goes back by itself, two pages when the opener asks so (past a page that only submitted).
import { reactive } from 'vue'
import { definePage, type Query } from '../../core/host/page'

export const RESULT_DELAY_MS = 1500

export default definePage((ctx) => {
  const state = reactive({ success: false, message: '' })
  return {
    state,
    onLoad(query: Query) {
      state.success = query.status === '1'
      state.message = query.msg ?? ''
      ctx.timers.after(RESULT_DELAY_MS, () => ctx.nav.back(query.d === '1' ? 2 : 1))
    },
  }
})
