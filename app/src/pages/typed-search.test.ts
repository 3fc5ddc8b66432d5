// The pages that search as the member types, mounted with their real models: a word spelled through
// an input method asks the server once, for the composed word, never for its pinyin letters.
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { IMMEDIATE, PAINT_TIMING, STATIC_PATH } from '../components/services'
import { createKit, type Kit } from '../testkit'
import { regionTables } from '../components/filter/regions'
import { createPropertyListPage } from './developments/property-list'
import PropertyListView from './developments/property-list.vue'
import facts from './publish/facts'
import FactsView from './publish/facts.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })

interface TypedSearch {
  name: string
  address: string
  page: unknown
  view: Component
  endpoint: string
  field: string
  /** Brings the search field on screen. */
  before?: (model: Record<string, () => void>) => void
}

const cases: TypedSearch[] = [
  {
    name: 'the property list',
    address: '/pages/classify/list',
    page: createPropertyListPage({
      regions: () => regionTables({ province_list: {}, city_list: {}, county_list: {} }),
    }),
    view: PropertyListView,
    endpoint: 'second/index',
    field: 'input[aria-label="请输入小区名"]',
  },
  {
    name: 'the estate chooser of the listing form',
    address: '/pages/push/index',
    page: facts,
    view: FactsView,
    endpoint: 'second/hs_name',
    field: 'input[aria-label="输入小区名"]',
    before: (model) => model.openChooser?.(),
  },
]

function serve(kit: Kit): void {
  for (const path of [
    'second/index',
    'classify/index',
    'second/hs_name',
    'second/cate',
    'classify/get_ts',
    'second/area',
  ])
    kit.server.on(path as never, ok([]))
  kit.store.setJwt('tk')
}

it.each(cases)('$name asks once for 望, not for w, wa, wan, wang', async (c) => {
  const kit = createKit({ pages: { [c.address]: c.page as never } })
  serve(kit)
  const model = await kit.open<Record<string, () => void>>(c.address)
  const wrapper = mount(c.view, {
    props: { model },
    attachTo: document.body,
    global: {
      provide: { [STATIC_PATH as symbol]: '/s/', [PAINT_TIMING as symbol]: IMMEDIATE },
      directives: { 'lazy-src': {} },
    },
  })
  c.before?.(model)
  await wrapper.vm.$nextTick()
  const field = document.querySelector<HTMLInputElement>(c.field)
  expect(field).not.toBeNull()
  const before = kit.server.callsTo(c.endpoint as never).length

  field!.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }))
  for (const letters of ['w', 'wa', 'wan', 'wang', '望']) {
    field!.value = letters
    field!.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
  }
  field!.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }))
  await kit.flush()

  const asked = kit.server.callsTo(c.endpoint as never).slice(before)
  expect(asked.map((call) => call.params.wd)).toEqual(['望'])
  wrapper.unmount()
})
