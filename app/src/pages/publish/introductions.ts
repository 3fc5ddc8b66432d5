// Step 3 of publishing: the three introductions, then the listing goes to review. A new listing's
// introductions are kept as a draft until they are sent.
import type { ListingStep3 } from '@contract'
import { reactive } from 'vue'
import type { DialogButton } from '../../components/ListingDialog.vue'
import { definePage } from '../../core/host/page'
import { createSendAction, submit } from '../../core/send'
import { readShape } from '../../core/read'
import { createStepLife, type StepRecord, type StepState } from './record'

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

interface IntroductionsState extends StepState {
  /** Which of the three publishing steps this is. */
  step: number
  formData: StepRecord<ListingStep3>
  /** Sent: the dialog that says so, with the ways on, shows. */
  published: boolean
}

export default definePage((ctx) => {
  const state = reactive<IntroductionsState>({
    step: 2,
    id: 0,
    type: 'add',
    pagesBelow: 0,
    formData: { id: 0, merit: '', desc: '', content: '', is_over: 3 },
    published: false,
  })
  const sending = createSendAction()
  const intros = (): Intros => ({
    merit: String(state.formData.merit),
    desc: String(state.formData.desc),
    content: String(state.formData.content),
  })
  const life = createStepLife(ctx, state, { form: endDraft, read: readStep3Draft, value: intros })

  const leave = (address: '/pages/push/index' | '/pages/control/index'): void => {
    state.published = false
    ctx.nav.open(`${address}?second=${state.pagesBelow + 1}`)
  }

  return {
    state,
    sending,
    ...life.hooks,
    setField(name: string, value: string) {
      state.formData[name] = value
    },
    saveFormData() {
      if (state.published) return
      sending.run(async () => {
        const reply = await submit(ctx, 'second/end', { ...state.formData })
        if (reply === undefined) return
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        life.sent()
        state.published = true
      })
    },
    /** The published dialog's buttons: "继续发布", a new, empty listing form on top of the chain, and
     * "查看详情", the agent's listings. */
    publishedButtons: [
      { text: '继续发布', tap: () => leave('/pages/push/index') },
      { text: '查看详情', main: true, tap: () => leave('/pages/control/index') },
    ] satisfies DialogButton[],
  }
})
