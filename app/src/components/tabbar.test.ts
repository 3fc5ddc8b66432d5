import { describe, expect, it } from 'vitest'
import { definePage, type PageContext } from '../core/host/page'
import { createKit } from '../testkit'
import { TAB_ENTRIES, useTabBar } from './tabbar'

const carrier = (current: number) => definePage((ctx: PageContext) => ({ bar: useTabBar(ctx, current) }))

async function onPage(path: string, current: number) {
  const kit = createKit({ pages: { [path]: carrier(current) } })
  await kit.open('/pages/index/web')
  const { bar } = await kit.open<{ bar: ReturnType<typeof useTabBar> }>(path)
  return { kit, bar }
}

const entry = (label: string) => TAB_ENTRIES.find((e) => e.label === label)!

describe('bottom tab bar', () => {
  it.each([
    ['楼盘', '/pages/classify/list'],
    ['报备', '/pages/report/index'],
  ])('%s replaces the current page, keeping the one below', async (label, target) => {
    const { kit, bar } = await onPage('/pages/index/index', 1)
    bar.tap(entry(label))
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/web', target])
  })

  it.each([
    ['首页 on the home page', '/pages/index/index', 1, '首页'],
    ['我的 on the user center', '/pages/ucenter/index', 5, '我的'],
  ])('tapping the highlighted entry does nothing (%s)', async (_, path, index, label) => {
    const { kit, bar } = await onPage(path, index)
    bar.tap(entry(label))
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/web', path])
    expect(kit.server.calls).toEqual([])
  })

  it.each([
    [1, '/pages/login/login'],
    [0, '/pages/ucenter/index'],
    [500, '/pages/ucenter/index'],
  ])('我的 with profile code %i opens %s on top', async (code, target) => {
    const { kit, bar } = await onPage('/pages/index/index', 1)
    kit.server.on('userinfo/index', { body: { code, msg: '', data: null } })
    bar.tap(entry('我的'))
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/web', '/pages/index/index', target])
  })

  it('我的 opens nothing when the profile call gets no reply', async () => {
    const { kit, bar } = await onPage('/pages/index/index', 1)
    kit.server.on('userinfo/index', { status: 401, body: '' })
    kit.ui.answers.push(false)
    bar.tap(entry('我的'))
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/web', '/pages/index/index'])
  })
})
