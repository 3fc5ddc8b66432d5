// The listing record that the three publishing steps build, read from whatever the server sends.
import { LISTING_RECORD, type ListingRecord, type ListingStep1 } from '@contract'
import { watch } from 'vue'
import { chainCounter } from '../../components/listing'
import { createDraft, type Draft, type DraftContext } from '../../core/drafts'
import type { PageContext, Query } from '../../core/host/page'
import { createLoad, type Load, type LoadPhase } from '../../core/load'
import { isRecord, list, num, readShape, str } from '../../core/read'

/** The eleven category pickers of the form: the tree's top-level id, the field pair, the placeholder. */
export const CATEGORY_PICKERS = [
  { top: 5, list: 'typeList', field: 'hs_type', placeholder: '请选择' },
  { top: 7, list: 'roomList', field: 'hs_room', placeholder: '室' },
  { top: 11, list: 'hallList', field: 'hs_hall', placeholder: '厅' },
  { top: 14, list: 'wcList', field: 'hs_wc', placeholder: '卫' },
  { top: 17, list: 'towardList', field: 'hs_toward', placeholder: '请选择' },
  { top: 20, list: 'floorsList', field: 'hs_floors', placeholder: '楼层' },
  { top: 25, list: 'ageList', field: 'hs_age', placeholder: '楼龄' },
  { top: 29, list: 'liftList', field: 'hs_lift', placeholder: '电梯' },
  { top: 32, list: 'useList', field: 'hs_use', placeholder: '用途' },
  { top: 35, list: 'finshList', field: 'hs_finsh', placeholder: '装修' },
  { top: 39, list: 'ownList', field: 'hs_own', placeholder: '权属' },
] as const

export type CategoryPicker = (typeof CATEGORY_PICKERS)[number]
export type CategoryField = CategoryPicker['field']
export type CategoryListName = CategoryPicker['list']

/** A step's fields, and in edit mode every other field the stored record holds. */
export type StepRecord<S> = S & Record<string, unknown>

/** Step 1's fields of a new listing: every text empty, every id 0, `is_over` 1. */
export function emptyStep1() {
  const { banner: _banner, video: _video, merit: _merit, desc: _desc, content: _content, ...step1 } = LISTING_RECORD
  return { ...step1, latitude: '', longitude: '', is_over: 1 } satisfies ListingStep1
}

/** A value the server sent that the form can carry back unchanged. */
function carried(value: unknown): unknown {
  if (typeof value === 'string' || typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (Array.isArray(value)) return value.filter((item) => typeof item === 'string' || typeof item === 'number')
  return undefined
}

/**
 * The stored listing as edit mode holds it: every field of the record read as its type (missing or
 * wrongly typed ones empty), and every other plain field the server sent kept as it came, so that
 * sending the record back loses nothing the form has no control for.
 */
export function readListingRecord(data: unknown): ListingRecord & Record<string, unknown> {
  const raw = isRecord(data) ? data : {}
  const others: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(raw)) {
    const kept = carried(value)
    if (kept !== undefined) others[key] = kept
  }
  const paths = (name: string): string[] =>
    list(raw[name])
      .map(str)
      .filter((path) => path !== '')
  const position = (value: unknown): number | string =>
    typeof value === 'number' && Number.isFinite(value) ? value : str(value)
  return {
    ...others,
    ...readShape(raw, LISTING_RECORD),
    sn_banner: paths('sn_banner'),
    fx_banner: paths('fx_banner'),
    cz_banner: paths('cz_banner'),
    latitude: position(raw.latitude),
    longitude: position(raw.longitude),
  }
}

/**
 * Edit mode's load of the stored listing. A refusal shows the server's text; a refusal or no usable
 * reply leaves the load failed, to be asked again. A record without its id keeps the one asked for,
 * since without it the steps would publish a second listing.
 */
export function createRecordLoad(
  ctx: Pick<PageContext, 'api' | 'ui'>,
  id: () => number,
  take: (record: ListingRecord & Record<string, unknown>) => void,
): Load {
  return createLoad({
    fetch: () => ctx.api.attempt('second/info', { id: id() }),
    accept: (reply) => {
      if (reply.code !== 0) {
        ctx.ui.toast(reply.msg)
        return false
      }
      const record = readListingRecord(reply.data)
      if (!record.id) record.id = id()
      take(record)
    },
  })
}

/** What steps 2 and 3 share of their state: the query they were opened with, and the record. */
export interface StepState {
  type: 'add' | 'edit'
  id: number
  /** Pages of the publishing chain under this one (the query's `second`). */
  pagesBelow: number
  formData: { id: number } & Record<string, unknown>
}

export interface StepDraft<D> {
  /** The step's key among the drafts, for the listing being published. */
  form(id: number): string
  read(raw: unknown): D | undefined
  /** What the draft keeps, read from the form as it stands. */
  value(): D
  /** Whether a change deep inside the kept value counts (lists of pictures). */
  deep?: boolean
  /**
   * The stored listing (edit mode) or a draft has just filled `formData`; `saved` tells which:
   * the record is what the server holds, a draft is not.
   */
  filled?(saved: boolean): void
}

/**
 * The life of steps 2 and 3 on the chain: the query is read on load; editing loads the stored
 * listing (asked again on each show and on retry); adding a listing that has an id offers and keeps
 * a draft of the step, saved as the form changes and flushed when the page hides or closes.
 */
export function createStepLife<D>(
  ctx: Pick<PageContext, 'api' | 'ui'> & DraftContext,
  state: StepState,
  stepDraft: StepDraft<D>,
) {
  const editing = (): boolean => state.type === 'edit' && state.id > 0
  const record = createRecordLoad(
    ctx,
    () => state.id,
    (stored) => {
      state.formData = stored
      stepDraft.filled?.(true)
    },
  )
  let draft: Draft<D> | undefined
  let stopDraft: (() => void) | undefined

  return {
    /** The step was sent: its draft is done with. */
    sent(): void {
      stopDraft?.()
      draft?.clear()
    },
    hooks: {
      onLoad(query: Query) {
        state.type = query.type === 'edit' ? 'edit' : 'add'
        state.id = Math.max(0, Math.trunc(num(query.id)))
        state.pagesBelow = chainCounter(query.second)
        state.formData.id = state.id
        if (editing()) record.start()
        else if (state.id > 0) {
          const opened = createDraft(ctx, { form: stepDraft.form(state.id), read: stepDraft.read })
          draft = opened
          void opened.offer().then((saved) => {
            if (saved) {
              Object.assign(state.formData, saved)
              stepDraft.filled?.(false)
            }
            stopDraft = watch(stepDraft.value, (value) => opened.change(value), { deep: stepDraft.deep ?? false })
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
    },
  }
}
