// The calculator's rows of choices, tapped in the real view: each row sets its own value and shows
// the chosen one pressed.
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createKit } from '../../testkit'
import loan from './loan-calculator'
import LoanView from './loan-calculator.vue'

/**
 * The query price is in yuan, so 1000000 fills the price field with 100. The opened model goes in
 * as the view's prop, so a tap in the view changes the same state the test reads.
 */
async function mountLoan() {
  const kit = createKit({ pages: { '/pages/tool/loan': loan } })
  const model = await kit.open<ReturnType<typeof loan>>('/pages/tool/loan?price=1000000')
  const wrapper = mount(LoanView, { props: { model } })
  await flushPromises()
  return { model, wrapper }
}

describe('loan calculator choices', () => {
  it.each([
    { group: '贷款类型', tap: '公积金贷款', read: 'kind', value: 'fund' },
    { group: '常用首付比例', tap: '20%', read: 'down', value: '20' },
    { group: '还款方式', tap: '等额本金', read: 'method', value: 'equal_principal' },
  ] as const)('a tap on $tap in $group sets $read', async ({ group, tap, read, value }) => {
    const { model, wrapper } = await mountLoan()
    const buttons = wrapper.findAll(`[role="group"][aria-label="${group}"] button`)
    // A label that is not found leaves target undefined and skips the click; the test still fails
    // then, because each expected value differs from the page's starting one (commercial, 30,
    // equal_payment).
    const target = buttons.find((button) => button.text() === tap)
    await target?.trigger('click')
    expect(model.state[read]).toBe(value)
    expect(buttons.filter((button) => button.attributes('aria-pressed') === 'true').map((b) => b.text())).toEqual([tap])
  })
})
