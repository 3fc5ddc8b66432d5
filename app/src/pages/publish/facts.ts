// Step 1 of publishing a second-hand listing: the basic facts, the region, the estate and the eleven
// category pickers; in edit mode the stored listing is loaded and every picker chosen again. A new
// listing's entries are kept as a draft until the step is sent.
import {
  CATEGORY_ENTRY,
  REGION_ENTRY,
  type CategoryEntry,
  type CategoryGroup,
  type EstateEntry,
  type ListingStep1,
  type RegionEntry,
} from '@contract'
import { reactive, watch } from 'vue'
import { chainBack, chainCounter, continueAddress, highlight, type Segment } from '../../components/listing'
import { describePosition } from '../../components/position'
import { storedUrl } from '../../core/files'
import { createDraft } from '../../core/drafts'
import { definePage, type Query } from '../../core/host/page'
import type { PageAddress } from '../../core/routes'
import { createSendAction, pause, REQUEST_KEY_LENGTH, submit } from '../../core/send'
import { createLoad, type LoadPhase } from '../../core/load'
import { isRecord, list, num, readRows, readShape, rec, str } from '../../core/read'
import {
  CATEGORY_PICKERS,
  type CategoryListName,
  type CategoryPicker,
  createRecordLoad,
  emptyStep1,
  type StepRecord,
} from './record'

/** An estate of the chooser, its name cut into the pieces the search marks. */
export interface EstateRow extends EstateEntry {
  segments: Segment[]
}

export const AREA_LEVELS = [
  { placeholder: '省', missing: '请选择省' },
  { placeholder: '市', missing: '请选择市' },
  { placeholder: '区', missing: '请选择区' },
  { placeholder: '街', missing: '请选择街' },
] as const

const NEXT_DELAY_MS = 800

/** Step 1's key among the drafts (core/drafts.ts). */
export const PUSH_DRAFT = 'push/index'

/** Step 1 as its draft keeps it: the entries, and the request key of the listing they will make. */
export type Step1Draft = StepRecord<ListingStep1> & { request_key: string }

/** A stored draft of step 1; undefined unless something was typed or chosen in it. */
export function readStep1Draft(raw: unknown): Step1Draft | undefined {
  if (!isRecord(raw)) return undefined
  const blank = emptyStep1()
  const draft = { ...readShape(raw, blank), request_key: str(raw.request_key) }
  const untouched: Record<string, unknown> = blank
  const typed = Object.entries(draft).some(([key, value]) => key !== 'request_key' && value !== untouched[key])
  return typed ? draft : undefined
}

/** Said above a new step 1 while a listing was left before its last step. */
export function unfinishedNotice(title: string): string {
  return title ? `「${title}」还没有发布完成` : '有一套房源还没有发布完成'
}

const CHOOSER_LOADING_MS = 1500

function readCategoryTree(data: CategoryGroup[] | undefined): Map<number, CategoryEntry[]> {
  const tree = new Map<number, CategoryEntry[]>()
  for (const top of list(data)) {
    const group = rec(top)
    const id = num(group.id)
    if (!tree.has(id)) tree.set(id, readRows(group.childCateList, CATEGORY_ENTRY))
  }
  return tree
}

function readEstates(data: EstateEntry[] | undefined, words: string): EstateRow[] {
  return readRows(data, CATEGORY_ENTRY).map((estate) => ({ ...estate, segments: highlight(estate.cate_title, words) }))
}

/** Something for each of the category pickers' option lists. */
function perCategory<T>(make: () => T): Record<CategoryListName, T> {
  return {
    typeList: make(),
    roomList: make(),
    hallList: make(),
    wcList: make(),
    towardList: make(),
    floorsList: make(),
    ageList: make(),
    liftList: make(),
    useList: make(),
    finshList: make(),
    ownList: make(),
  }
}

interface Step1State {
  /** Which of the three publishing steps this is. */
  step: number
  id: number
  type: 'add' | 'edit'
  /** Pages of the publishing chain under this one (the query's `second`). */
  pagesBelow: number
  formData: StepRecord<ListingStep1>
  /** Each category picker's options, and the index chosen in them (-1 none). */
  categoryOptions: Record<CategoryListName, CategoryEntry[]>
  categoryChoices: Record<CategoryListName, number>
  /** Each region level's options, province to street, and the index chosen in them (-1 none). */
  areaOptions: RegionEntry[][]
  areaChoices: number[]
  /** What is typed in the estate chooser's search. */
  estateSearch: string
  /** The estates the chooser lists, marked where they match the search. */
  estateMatches: EstateRow[]
  chooserOpen: boolean
  qrUploading: boolean
  /**
   * A new listing's step 1 is sent with this key until the server names its id, so a retry after a
   * lost reply saves into the listing the first attempt made rather than making another.
   */
  requestKey: string
  /** The last listing left before its last step, offered above a new step 1 to go on with. */
  unfinished?: { text: string; address: PageAddress }
}

export default definePage((ctx) => {
  const state = reactive<Step1State>({
    step: 0,
    id: 0,
    type: 'add',
    pagesBelow: 0,
    formData: emptyStep1(),
    categoryOptions: perCategory(() => []),
    categoryChoices: perCategory(() => -1),
    areaOptions: [[], [], [], []],
    areaChoices: [-1, -1, -1, -1],
    estateSearch: '',
    estateMatches: [],
    chooserOpen: false,
    qrUploading: false,
    requestKey: '',
  })
  const sending = createSendAction()
  const editing = (): boolean => state.type === 'edit' && state.id > 0
  let categoriesLoaded = false
  const categories = createLoad({
    fetch: () => ctx.api.attempt('second/cate'),
    accept: (reply) => {
      if (reply.code !== 0) return false
      const tree = readCategoryTree(reply.data)
      for (const picker of CATEGORY_PICKERS) state.categoryOptions[picker.list] = tree.get(picker.top) ?? []
      categoriesLoaded = true
      chooseCategories()
      return true
    },
  })
  let recordLoaded = false
  let estatesAsked = 0
  const draft = createDraft(ctx, { form: PUSH_DRAFT, read: readStep1Draft })
  let stopDraft: (() => void) | undefined
  /** The entries as a draft keeps them, with the regions chosen so far. */
  const draftValue = () => {
    const codes = state.areaOptions.map((rows, level) => rows[state.areaChoices[level] ?? -1]?.areaCode ?? '')
    // No region chosen is no entry: a draft of ",,," would be offered on every untouched opening.
    return { ...state.formData, area_code: codes.some(Boolean) ? codes.join(',') : '', request_key: state.requestKey }
  }

  /**
   * 发布房源 without a draft of step 1: the last listing left before its last step is offered above
   * the form, to go on with in this page's place; the form stays usable for a new one. Nothing shows
   * when none is left or the list does not come.
   */
  const offerUnfinished = async (): Promise<void> => {
    const reply = await ctx.api.attempt('second/list', { status: 3, page: 1 })
    if (reply?.code !== 0) return
    const row = readRows(reply.data, { id: 0, title: '', is_over: 0 })[0]
    const address = row && continueAddress(row, state.pagesBelow)
    if (row && address) state.unfinished = { text: unfinishedNotice(row.title), address }
  }

  const chooseCategories = (): void => {
    if (!categoriesLoaded || !recordLoaded) return
    for (const picker of CATEGORY_PICKERS) {
      const stored = num(state.formData[`${picker.field}_id`])
      state.categoryChoices[picker.list] = state.categoryOptions[picker.list].findIndex((entry) => entry.id === stored)
    }
  }

  /** The parent whose list each region level shows, and what runs once that list is in. */
  const areaParents = [-1, 0, 0, 0]
  const areaThen: (((rows: RegionEntry[]) => void) | undefined)[] = []
  /** One load per region level: a level asked for again drops the answer to the earlier question. */
  const areaLoads = AREA_LEVELS.map((_, level) =>
    createLoad({
      fetch: () => ctx.api.attempt('second/area', { parentId: areaParents[level]! }),
      accept: (reply) => {
        if (reply.code !== 0) return false
        state.areaOptions[level] = readRows(reply.data, REGION_ENTRY)
        areaThen[level]?.(state.areaOptions[level])
        return true
      },
    }),
  )
  // Below the first level nothing is asked until a broader region is chosen.
  for (const load of areaLoads.slice(1)) load.drop()

  /** Asks for the list of `level`; `then` runs with the rows when they are still the ones wanted. */
  const loadLevel = (level: number, parentId: number, then?: (rows: RegionEntry[]) => void): void => {
    areaParents[level] = parentId
    areaThen[level] = then
    areaLoads[level]!.start()
  }

  const clearBelow = (level: number): void => {
    for (let lower = level + 1; lower < AREA_LEVELS.length; lower++) {
      state.areaChoices[lower] = -1
      state.areaOptions[lower] = []
      // A list still on its way for a lower level belongs to the old choice.
      areaLoads[lower]!.drop()
    }
  }

  /** Walks the stored `area_code` down the levels, choosing at each the entry of the matching code. */
  const chooseStoredAreas = (): void => {
    const parts = str(state.formData.area_code).split(',')
    const walk = (level: number, rows: RegionEntry[]): void => {
      const at = rows.findIndex((row) => row.areaCode !== '' && row.areaCode === parts[level])
      state.areaChoices[level] = at
      if (at === -1 || level === AREA_LEVELS.length - 1) return
      loadLevel(level + 1, rows[at]!.areaId, (next) => walk(level + 1, next))
    }
    clearBelow(-1)
    loadLevel(0, -1, (rows) => walk(0, rows))
  }

  /** Whether the latest estate search is still unanswered. */
  let estatesPending = false
  /** Whether "正在打开中..." shows over the chooser, waiting for the estates. */
  let opening = false
  const endOpening = (): void => {
    if (!opening) return
    opening = false
    ctx.ui.hideLoading()
  }
  const loadEstates = (words: string, marked: boolean): void => {
    const asked = ++estatesAsked
    estatesPending = true
    void ctx.api.attempt('second/hs_name', { wd: words }).then((reply) => {
      if (asked !== estatesAsked) return
      estatesPending = false
      endOpening()
      if (reply?.code !== 0) return
      const rows = readEstates(reply.data, marked ? words : '')
      state.estateMatches = rows
    })
  }

  const record = createRecordLoad(
    ctx,
    () => state.id,
    (stored) => {
      state.formData = stored
      recordLoaded = true
      chooseCategories()
      chooseStoredAreas()
    },
  )

  return {
    state,
    sending,
    onLoad(query: Query) {
      state.type = query.type === 'edit' ? 'edit' : 'add'
      state.id = Math.max(0, Math.trunc(num(query.id)))
      state.pagesBelow = chainCounter(query.second)
      loadLevel(0, -1)
      categories.start()
      if (editing()) record.start()
      else {
        state.requestKey = ctx.device.randomText(REQUEST_KEY_LENGTH)
        void draft.offer().then((saved) => {
          if (saved) {
            const { request_key, ...entries } = saved
            state.formData = entries
            if (request_key) state.requestKey = request_key
            recordLoaded = true
            chooseCategories()
            chooseStoredAreas()
          } else void offerUnfinished()
          stopDraft = watch(draftValue, (value) => draft.change(value), { deep: true })
        })
      }
    },
    onHide() {
      draft.flush()
    },
    onUnload() {
      draft.flush()
      stopDraft?.()
    },
    onShow() {
      loadEstates(state.estateSearch, false)
      if (editing()) record.retry()
    },
    onBack() {
      return chainBack(ctx.nav, state.pagesBelow)()
    },
    /** 继续发布 on the notice of an unfinished listing. */
    continueUnfinished() {
      if (state.unfinished) ctx.nav.replace(state.unfinished.address)
    },
    /** Edit mode's load again, after it was refused. */
    /** Edit mode's stored listing: 'none' when adding. */
    recordPhase(): 'none' | LoadPhase {
      return editing() ? record.state.phase : 'none'
    },
    retry() {
      if (editing()) record.retry()
    },
    qrUrl(): string {
      return storedUrl(ctx.config, state.formData.hy_qrcode)
    },
    setField(name: string, value: string) {
      state.formData[name] = value
    },
    pickCategory(picker: CategoryPicker, index: number) {
      const entry = state.categoryOptions[picker.list][index]
      if (!entry) return
      state.categoryChoices[picker.list] = index
      state.formData[`${picker.field}_id`] = entry.id
      state.formData[picker.field] = entry.cate_title
    },
    categoryText(picker: CategoryPicker): string {
      return state.categoryOptions[picker.list][state.categoryChoices[picker.list]]?.cate_title ?? ''
    },
    pickArea(level: number, index: number) {
      const entry = state.areaOptions[level]?.[index]
      if (!entry) return
      state.areaChoices[level] = index
      clearBelow(level)
      if (level < AREA_LEVELS.length - 1) loadLevel(level + 1, entry.areaId)
    },
    areaText(level: number): string {
      return state.areaOptions[level]?.[state.areaChoices[level] ?? -1]?.areaName ?? ''
    },
    uploadQr() {
      void ctx.device.pickImages({ count: 1, sources: ['album', 'camera'] }).then(
        (files) => {
          const file = files[0]
          if (!file) return
          state.qrUploading = true
          void ctx.api.uploadPicture(file).then((reply) => {
            state.qrUploading = false
            if (!reply) return
            if (reply.code === 0 && str(reply.data)) state.formData.hy_qrcode = str(reply.data)
            else ctx.ui.toast(reply.msg)
          })
        },
        () => undefined,
      )
    },
    chooseAddress() {
      void ctx.device
        .chooseLocation(undefined, (position) => describePosition(ctx, position))
        .then(
          (place) => {
            state.formData.hs_address = place.address
            state.formData.latitude = place.latitude
            state.formData.longitude = place.longitude
          },
          () => undefined,
        )
    },
    openChooser() {
      state.formData.hs_name_id = 0
      state.formData.hs_name = ''
      state.chooserOpen = true
      // Only while the estates are still on their way; at most this long, then the chooser shows as it is.
      if (!estatesPending || opening) return
      opening = true
      ctx.ui.showLoading('正在打开中...')
      ctx.timers.after(CHOOSER_LOADING_MS, endOpening)
    },
    /** How the category lists and each region level's list are loading, for their pickers. */
    loads: { categories: categories.state, areas: areaLoads.map((load) => load.state) },
    /** A picker opens: a list whose load failed is asked for again. */
    pickerOpened(level?: number) {
      ;(level === undefined ? categories : areaLoads[level])?.retry()
    },
    closeChooser() {
      state.chooserOpen = false
      endOpening()
    },
    searchEstates(words: string) {
      state.estateSearch = words
      loadEstates(words, true)
    },
    pickEstate(index: number) {
      state.chooserOpen = false
      // The row is taken from a fresh answer to the same search, as the server orders it now.
      const asked = ++estatesAsked
      void ctx.api.attempt('second/hs_name', { wd: state.estateSearch }).then((reply) => {
        if (!reply || reply.code !== 0 || asked !== estatesAsked) return
        const row = readEstates(reply.data, '')[index]
        if (!row) return
        state.formData.hs_name_id = row.id
        state.formData.hs_name = row.cate_title
      })
    },
    saveFormData() {
      for (const [level, { missing }] of AREA_LEVELS.entries()) {
        if ((state.areaChoices[level] ?? -1) < 0) {
          ctx.ui.toast(missing)
          return
        }
      }
      state.formData.area_code = state.areaOptions
        .map((rows, level) => rows[state.areaChoices[level] ?? -1]?.areaCode ?? '')
        .join(',')
      sending.run(async () => {
        const keyed = state.formData.id === 0 && state.requestKey !== ''
        const reply = await submit(
          ctx,
          'second/add',
          keyed ? { ...state.formData, request_key: state.requestKey } : { ...state.formData },
        )
        if (reply === undefined) return
        if (reply.code !== 0) {
          ctx.ui.toast(reply.msg)
          return
        }
        // Sent: the draft is done with, and what the step changes from here on is not a draft.
        stopDraft?.()
        stopDraft = undefined
        draft.clear()
        const id = num(rec(reply.data).secondHouseId)
        state.formData.id = id
        ctx.ui.toast(reply.msg, { duration: NEXT_DELAY_MS })
        await pause(ctx.timers, NEXT_DELAY_MS)
        ctx.nav.open(`/pages/push/next?id=${id}&type=${state.type}&second=${state.pagesBelow + 1}`)
      })
    },
  }
})
