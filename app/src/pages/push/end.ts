// Step 3 of publishing: the three introductions, then the listing goes to review. A new listing's
// introductions are kept as a draft until they are sent.
import type { ListingStep3 } from '@contract'
import { reactive, watch } from 'vue'
import { chainCounter, createSubmitGuard } from '../../components/listing'
import { createDraft, type Draft } from '../../core/drafts'
import { definePage, type Query } from '../../core/host/page'
import type { LoadPhase } from '../../core/load'
import { num, readShape } from '../../core/read'
import { createRecordLoad, type StepRecord } from './record'

export const INTRO_FIELDS = [
  { label: '房源亮点', placeholder: '填写房源亮点', field: 'merit' },
  { label: '小区介绍', placeholder: '小区介绍', field: 'desc' },
  { label: '房型介绍', placeholder: '房型介绍', field: 'content' },
] as const

const INTROS = { merit: '', desc: '', content: '' }
type Intros = typeof INTROS

/** Step 3's key among the drafts (core/drafts.ts): one per listing being published. */
export const endDraft = (id: number): string => `push/end:${id}`

/** A stored draft of the introductions; undefined when all three are empty. */
export function readStep3Draft(raw: unknown): Intros | undefined {
  const intros = readShape(raw, INTROS)
  return intros.merit || intros.desc || intros.content ? intros : undefined
}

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

  let draft: Draft<Intros> | undefined
  let stopDraft: (() => void) | undefined
  const intros = (): Intros => ({
    merit: String(state.formData.merit),
    desc: String(state.formData.desc),
    content: String(state.formData.content),
  })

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
      else if (state.id > 0) {
        const mine = createDraft(ctx, { form: endDraft(state.id), read: readStep3Draft })
        draft = mine
        void mine.offer().then((saved) => {
          if (saved) Object.assign(state.formData, saved)
          stopDraft = watch(intros, (value) => mine.change(value))
        })
      }
    },
    onHide() {
      draft?.flush()
    },
    onUnload() {
      draft?.flush()
      stopDraft?.()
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
        stopDraft?.()
        draft?.clear()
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
