/*
 * Follows the status region of `ListStates` from an empty first load, through the words told on
 * arrival, to their removal, on fake timers. The last two cases show that an empty list uses its
 * own `emptyText` where given.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import ListStates from './ListStates.vue'
import { STATIC_PATH } from './services'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it.each([
  [{ status: 'noMore', count: 12 }, '共12条'],
  [{ status: 'more', count: 10 }, '已显示10条，还有更多'],
  [{ status: 'noMore', count: 0 }, '暂无数据'],
  [{ status: 'noMore', count: 0, emptyText: '暂无搜索结果' }, '暂无搜索结果'],
] as const)('a first load that arrives as %j is told as "%s", and the words go again', async (arrived, told) => {
  const view = mount(ListStates, {
    props: { phase: 'first', status: 'loading', count: 0 },
    global: { provide: { [STATIC_PATH as symbol]: '/s/' }, directives: { 'lazy-src': {} } },
  })
  const region = () => view.get('[role="status"]').text()
  expect(region()).toBe('')
  await view.setProps({ phase: 'ready', ...arrived })
  expect(region()).toBe(told)
  // A later page adds rows without a word.
  await view.setProps({ count: arrived.count + 5 })
  // With 12 rows grown to 17, the region still says 12.
  expect(region()).toBe(told)
  // The async form also lets Vue render the cleared text before it is read.
  await vi.advanceTimersByTimeAsync(5000)
  expect(region()).toBe('')
  view.unmount()
})
