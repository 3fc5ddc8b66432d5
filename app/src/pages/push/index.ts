// Step 1 of publishing a second-hand listing: the basic facts, the region, the estate and the eleven
// category pickers; in edit mode the stored listing is loaded and every picker chosen again. A new
// listing's entries are kept as a draft until the step is sent.
import type { ListingStep1 } from '@contract'
import { reactive, watch } from 'vue'
import { chainBack, chainCounter, highlight, type Segment } from '../../components/listing'
import { storedUrl } from '../../core/files'
import { createDraft } from '../../core/drafts'
import { definePage, type Query } from '../../core/host/page'
import { createSendAction, pause, submit } from '../../core/send'
import type { LoadPhase } from '../../core/load'
import { isRecord, list, num, readShape, rec, str } from '../../core/read'
import {
  CATEGORY_PICKERS,
  type CategoryListName,
  type CategoryPicker,
  createRecordLoad,
  emptyStep1,
  type StepRecord,
} from './record'

export interface CategoryEntry {
  id: number
  cate_title: string
}

export interface RegionEntry {
  areaId: number
  areaCode: string
  areaName: string
}

export interface EstateRow {
  id: number
  cate_title: string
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

/** A stored draft of step 1; undefined unless something was typed or chosen in it. */
export function readStep1Draft(raw: unknown): StepRecord<ListingStep1> | undefined {
  if (!isRecord(raw)) return undefined
  const blank = emptyStep1()
  const draft = { ...blank, ...readShape(raw, blank as Record<string, string | number>) }
  return Object.entries(draft).some(([key, value]) => value !== blank[key]) ? draft : undefined
}

const CHOOSER_LOADING_MS = 1500

function readCategoryTree(data: unknown): Map<number, CategoryEntry[]> {
  const tree = new Map<number, CategoryEntry[]>()
  for (const top of list(data)) {
    const group = rec(top)
    const id = num(group.id)
    if (tree.has(id)) continue
    tree.set(
      id,
      list(group.childCateList).map((child) => ({ id: num(rec(child).id), cate_title: str(rec(child).cate_title) })),
    )
  }
  return tree
}

function readRegions(data: unknown): RegionEntry[] {
  return list(data).map((raw) => {
    const row = rec(raw)
    return { areaId: num(row.areaId), areaCode: str(row.areaCode), areaName: str(row.areaName) }
  })
}

function readEstates(data: unknown, words: string): EstateRow[] {
  return list(data).map((raw) => {
    const row = rec(raw)
    const name = str(row.cate_title)
    return { id: num(row.id), cate_title: name, segments: highlight(name, words) }
  })
}

export default definePage((ctx) => {
  const state = reactive({
    optionIndex: 0,
    id: 0,
    type: 'add' as 'add' | 'edit',
    second: 0,
    formData: emptyStep1(),
    lists: Object.fromEntries(CATEGORY_PICKERS.map((p) => [p.list, [] as CategoryEntry[]])) as Record<
      CategoryListName,
      CategoryEntry[]
    >,
    indexes: Object.fromEntries(CATEGORY_PICKERS.map((p) => [p.list, -1])) as Record<CategoryListName, number>,
    areaLists: [[], [], [], []] as RegionEntry[][],
    areaIndexes: [-1, -1, -1, -1],
    wd: '',
    hsNameList: [] as EstateRow[],
    searchNameList: [] as EstateRow[],
    chooserOpen: false,
    qrUploading: false,
  })
  const sending = createSendAction()
  const editing = (): boolean => state.type === 'edit' && state.id > 0
  let categoriesLoaded = false
  let recordLoaded = false
  // One counter per region level: a reply for a level is taken only if nothing asked for that level since.
  const areaAsked = [0, 0, 0, 0]
  let estatesAsked = 0
  const draft = createDraft(ctx, { form: PUSH_DRAFT, read: readStep1Draft })
  let stopDraft: (() => void) | undefined
  /** The entries as a draft keeps them, with the regions chosen so far. */
  const current = () => {
    const codes = state.areaLists.map((rows, level) => rows[state.areaIndexes[level] ?? -1]?.areaCode ?? '')
    // No region chosen is no entry: a draft of ",,," would be offered on every untouched opening.
    return { ...state.formData, area_code: codes.some(Boolean) ? codes.join(',') : '' }
  }

  const chooseCategories = (): void => {
    if (!categoriesLoaded || !recordLoaded) return
    for (const picker of CATEGORY_PICKERS) {
      const stored = num(state.formData[`${picker.field}_id`])
      state.indexes[picker.list] = state.lists[picker.list].findIndex((entry) => entry.id === stored)
    }
  }

  /** Asks for the list of `level`; `then` runs with the rows when they are still the ones wanted. */
  const loadLevel = (level: number, parentId: number, then?: (rows: RegionEntry[]) => void): void => {
    const asked = ++areaAsked[level]!
    void ctx.api.get('second/area', { parentId }).then((reply) => {
      if (asked !== areaAsked[level]) return
      state.areaLists[level] = readRegions(reply.data)
      then?.(state.areaLists[level])
    })
  }

  const clearBelow = (level: number): void => {
    for (let lower = level + 1; lower < AREA_LEVELS.length; lower++) {
      state.areaIndexes[lower] = -1
      state.areaLists[lower] = []
      // A list still on its way for a lower level belongs to the old choice.
      areaAsked[lower]!++
    }
  }

  /** Walks the stored `area_code` down the levels, choosing at each the entry of the matching code. */
  const chooseStoredAreas = (): void => {
    const parts = str(state.formData.area_code).split(',')
    const walk = (level: number, rows: RegionEntry[]): void => {
      const at = rows.findIndex((row) => row.areaCode !== '' && row.areaCode === parts[level])
      state.areaIndexes[level] = at
      if (at === -1 || level === AREA_LEVELS.length - 1) return
      loadLevel(level + 1, rows[at]!.areaId, (next) => walk(level + 1, next))
    }
    clearBelow(-1)
    loadLevel(0, -1, (rows) => walk(0, rows))
  }

  const loadEstates = (words: string, marked: boolean): void => {
    const asked = ++estatesAsked
    void ctx.api.get('second/hs_name', { wd: words }).then((reply) => {
      if (reply.code !== 0 || asked !== estatesAsked) return
      const rows = readEstates(reply.data, marked ? words : '')
      if (!marked) state.hsNameList = rows
      state.searchNameList = rows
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
      state.second = chainCounter(query.second)
      loadLevel(0, -1)
      void ctx.api.get('second/cate').then((reply) => {
        if (reply.code !== 0) return
        const tree = readCategoryTree(reply.data)
        for (const picker of CATEGORY_PICKERS) state.lists[picker.list] = tree.get(picker.top) ?? []
        categoriesLoaded = true
        chooseCategories()
      })
      if (editing()) record.start()
      else
        void draft.offer().then((saved) => {
          if (saved) {
            state.formData = saved
            recordLoaded = true
            chooseCategories()
            chooseStoredAreas()
          }
          stopDraft = watch(current, (value) => draft.change(value), { deep: true })
        })
    },
    onHide() {
      draft.flush()
    },
    onUnload() {
      draft.flush()
      stopDraft?.()
    },
    onShow() {
      loadEstates(state.wd, false)
      if (editing()) record.retry()
    },
    onBack() {
      return chainBack(ctx.nav, state.second)()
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
      const entry = state.lists[picker.list][index]
      if (!entry) return
      state.indexes[picker.list] = index
      state.formData[`${picker.field}_id`] = entry.id
      state.formData[picker.field] = entry.cate_title
    },
    categoryText(picker: CategoryPicker): string {
      return state.lists[picker.list][state.indexes[picker.list]]?.cate_title ?? ''
    },
    pickArea(level: number, index: number) {
      const entry = state.areaLists[level]?.[index]
      if (!entry) return
      state.areaIndexes[level] = index
      clearBelow(level)
      if (level < AREA_LEVELS.length - 1) loadLevel(level + 1, entry.areaId)
    },
    areaText(level: number): string {
      return state.areaLists[level]?.[state.areaIndexes[level] ?? -1]?.areaName ?? ''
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
      void ctx.device.chooseLocation().then(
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
      ctx.ui.showLoading('正在打开中...')
      ctx.timers.after(CHOOSER_LOADING_MS, () => ctx.ui.hideLoading())
    },
    closeChooser() {
      state.chooserOpen = false
    },
    search(words: string) {
      state.wd = words
      loadEstates(words, true)
    },
    pickEstate(index: number) {
      state.chooserOpen = false
      // The row is taken from a fresh answer to the same search, as the server orders it now.
      const asked = ++estatesAsked
      void ctx.api.get('second/hs_name', { wd: state.wd }).then((reply) => {
        if (reply.code !== 0 || asked !== estatesAsked) return
        const row = readEstates(reply.data, '')[index]
        if (!row) return
        state.formData.hs_name_id = row.id
        state.formData.hs_name = row.cate_title
      })
    },
    saveFormData() {
      for (const [level, { missing }] of AREA_LEVELS.entries()) {
        if ((state.areaIndexes[level] ?? -1) < 0) {
          ctx.ui.toast(missing)
          return
        }
      }
      state.formData.area_code = state.areaLists
        .map((rows, level) => rows[state.areaIndexes[level] ?? -1]?.areaCode ?? '')
        .join(',')
      sending.run(async () => {
        const reply = await submit(ctx, 'second/add', { ...state.formData })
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
        ctx.nav.open(`/pages/push/next?id=${id}&type=${state.type}&second=${state.second + 1}`)
      })
    },
  }
})
