import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createKit } from '../../testkit'
import DevelopmentFilter from './DevelopmentFilter.vue'
import ListingFilter from './ListingFilter.vue'
import { createDevelopmentFilter } from './development'
import { createListingFilter } from './listing'
import { regionTables } from './regions'

const tables = regionTables({ province_list: { '330000': '浙江省' }, city_list: {}, county_list: {} })

// Both panels draw the bar and the price menu from the same parts; each reports its price under its own names.
const PANELS = [
  {
    name: 'development',
    mount: (reports: object[]) =>
      mount(DevelopmentFilter, {
        props: { panel: createDevelopmentFilter(tables, (r) => reports.push(r)), height: 0, featureTags: [] },
      }),
    chip: '3-4万',
    chipReport: { one_min: 30000, one_max: 40000 },
    typed: '52000',
    typedReport: { one_min: '', one_max: '52000' },
  },
  {
    name: 'listing',
    mount: (reports: object[]) =>
      mount(ListingFilter, {
        props: { panel: createListingFilter({ api: createKit().api }, tables, (r) => reports.push(r)), height: 0 },
      }),
    chip: '300-400万',
    chipReport: { total_min: 300, total_max: 400 },
    typed: '520',
    typedReport: { total_min: '', total_max: '520' },
  },
]

describe.each(PANELS)('the $name filter panel as drawn', (panel) => {
  const open = async (reports: object[]) => {
    const wrapper = panel.mount(reports)
    const title = wrapper.findAll('.filter-bar button').find((tab) => tab.text() === '价格')
    await title?.trigger('click')
    return wrapper
  }
  const tapChip = (wrapper: Awaited<ReturnType<typeof open>>, label: string) =>
    wrapper.findAll('.chip').find((chip) => chip.text() === label)

  it('a price chip marks itself and 确定 reports its bounds and closes the menu', async () => {
    const reports: object[] = []
    const wrapper = await open(reports)
    await tapChip(wrapper, panel.chip)?.trigger('click')
    expect(tapChip(wrapper, panel.chip)?.attributes('aria-pressed')).toBe('true')
    await wrapper.find('.filter-sure').trigger('click')
    expect(reports.at(-1)).toMatchObject(panel.chipReport)
    expect(wrapper.find('.filter-menu').exists()).toBe(false)
  })

  it('a typed bound clears the chip and is reported as typed; 重置 empties the fields', async () => {
    const reports: object[] = []
    const wrapper = await open(reports)
    await tapChip(wrapper, panel.chip)?.trigger('click')
    await wrapper.findAll('.prices-field')[1]?.setValue(panel.typed)
    expect(wrapper.find('.chip[aria-pressed="true"]').exists()).toBe(false)
    await wrapper.find('.filter-sure').trigger('click')
    expect(reports.at(-1)).toMatchObject(panel.typedReport)
    const title = wrapper.findAll('.filter-bar button').find((tab) => tab.text() === '价格')
    await title?.trigger('click')
    await wrapper.find('.filter-reset').trigger('click')
    expect(wrapper.findAll<HTMLInputElement>('.prices-field').map((field) => field.element.value)).toEqual(['', ''])
  })

  it('the 更多 menu, drawn by the panel itself, reports its floor-area chip at 确定', async () => {
    const reports: object[] = []
    const wrapper = panel.mount(reports)
    await wrapper
      .findAll('.filter-bar button')
      .find((tab) => tab.text() === '更多')
      ?.trigger('click')
    await tapChip(wrapper, '90-110㎡')?.trigger('click')
    await wrapper.find('.filter-sure').trigger('click')
    expect(reports.at(-1)).toMatchObject({ has_min: 90, has_max: 110 })
  })

  it('a tap on the cover closes the menu without a report', async () => {
    const reports: object[] = []
    const wrapper = await open(reports)
    await wrapper.find('.filter-cover').trigger('click')
    expect([reports.length, wrapper.find('.filter-menu').exists()]).toEqual([0, false])
  })
})
