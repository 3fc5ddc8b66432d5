// Step 3 of publishing: the three introductions, then the listing goes to review.
import { reactive } from 'vue'
import { chainCounter, createSubmitGuard } from '../../components/listing'
import { definePage, type Query } from '../../core/host/page'
import { num } from '../../core/read'
import { readListingRecord } from './record'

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
    formData: { id: 0, merit: '', desc: '', content: '', is_over: 3 } as Record<string, unknown>,
    record: 'none' as 'none' | 'loading' | 'failed' | 'ready',
    published: false,
  })
  const guard = createSubmitGuard(ctx.timers)

  const getDate = (): void => {
    state.record = 'loading'
    void ctx.api.get('second/info', { id: state.id }).then((reply) => {
      if (reply.code !== 0) {
        state.record = 'failed'
        ctx.ui.toast(reply.msg)
        return
      }
      const record = readListingRecord(reply.data)
      if (!record.id) record.id = state.id
      state.formData = record
      state.record = 'ready'
    })
  }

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
      if (state.type === 'edit' && state.id > 0) getDate()
    },
    retry() {
      if (state.type === 'edit' && state.id > 0 && state.record === 'failed') getDate()
    },
    setField(name: string, value: string) {
      state.formData[name] = value
    },
    saveFormData() {
      if (state.published || !guard.begin()) return
      void ctx.api.post('second/end', { ...state.formData } as never).then((reply) => {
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
