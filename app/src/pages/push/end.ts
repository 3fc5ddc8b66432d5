// Step 3 of publishing: the three introductions, then the listing goes to review.
import type { ListingStep3 } from '@contract'
import { reactive } from 'vue'
import { chainCounter, createSubmitGuard } from '../../components/listing'
import { definePage, type Query } from '../../core/host/page'
import type { LoadPhase } from '../../core/load'
import { num } from '../../core/read'
import { createRecordLoad, type StepRecord } from './record'

export const INTRO_FIELDS = [
  { label: '房源亮点', placeholder: '填写房源亮点', field: 'merit' },
  { label: '小区介绍', placeholder: '小区介绍', field: 'desc' },
  { label: '房型介绍', placeholder: '房型介绍', field: 'content' },
] as const

export default definePage((ctx) => {
  const state = reactive({
    optionIndex: 2,
    id: 0,
    type: 'add' as 'add' | 'edit',
    second: 0,
    formData: { id: 0, merit: '', desc: '', content: '', is_over: 3 } as StepRecord<ListingStep3>,
    published: false,
  })
  const guard = createSubmitGuard(ctx.timers)
  const editing = (): boolean => state.type === 'edit' && state.id > 0
  const record = createRecordLoad(
    ctx,
    () => state.id,
    (stored) => {
      state.formData = stored
    },
  )

  const leave = (address: '/pages/push/index' | '/pages/control/index'): void => {
    state.published = false
    ctx.nav.open(`${address}?second=${state.second + 1}`)
  }

  return {
    state,
    onLoad(query: Query) {
      state.type = query.type === 'edit' ? 'edit' : 'add'
      state.id = Math.max(0, Math.trunc(num(query.id)))
      state.second = chainCounter(query.second)
      state.formData.id = state.id
      if (editing()) record.start()
    },
    /** Edit mode's stored listing: 'none' when adding. */
    recordPhase(): 'none' | LoadPhase {
      return editing() ? record.state.phase : 'none'
    },
    onShow() {
      if (editing()) record.retry()
    },
    retry() {
      if (editing()) record.retry()
    },
    setField(name: string, value: string) {
      state.formData[name] = value
    },
    saveFormData() {
      if (state.published || !guard.begin()) return
      void ctx.api.post('second/end', { ...state.formData }).then((reply) => {
        guard.end()
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        state.published = true
      })
    },
    /** "继续发布": a new, empty listing form on top of the chain. */
    again() {
      leave('/pages/push/index')
    },
    /** "查看详情": the agent's listings. */
    mine() {
      leave('/pages/control/index')
    },
  }
})
