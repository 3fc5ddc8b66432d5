import { describe, expect, it } from 'vitest'
import { createKit } from '../../testkit'
import ucenter, { AGENT_SERVICES, SALES_SERVICES, STAGE_ENTRIES } from './index'

type Ucenter = ReturnType<typeof ucenter>
const URL = '/pages/ucenter/index'

async function open(profile: { code: number; data?: unknown }) {
  const kit = createKit({ pages: { [URL]: ucenter } })
  kit.server.on('userinfo/index', { body: { msg: '', ...profile } })
  await kit.open('/pages/index/index')
  const page = await kit.open<Ucenter>(URL)
  return { kit, page }
}

describe('user center', () => {
  it.each([
    { type: 1, sell: false, role: { title: 'VIP经纪人', code: '邀请码：A7K2' } },
    { type: 2, sell: true, role: { title: '销售员', code: '推广码A7K2' } },
    { type: 3, sell: true, role: undefined },
    { type: '1', sell: false, role: { title: 'VIP经纪人', code: '邀请码：A7K2' } },
  ])('type $type: salesperson services $sell, role lines $role', async ({ type, sell, role }) => {
    const { page } = await open({
      code: 0,
      data: { avatar: 'https://cdn.test/a.png', nickname: '王小明', type, inv_code: 'A7K2' },
    })
    expect(page.state.sell).toBe(sell)
    expect(page.role.value).toEqual(role)
    expect(page.state.info.nickname).toBe('王小明')
    expect(page.avatar.value).toBe('https://cdn.test/a.png')
  })

  it('shows the agent cards with an empty name and the default picture until the profile arrives', async () => {
    const kit = createKit({ pages: { [URL]: ucenter } })
    const waiting = await kit.open<Ucenter>(URL)
    expect(waiting.state.sell).toBe(false)
    expect(waiting.avatar.value).toBe('/static/ucenter/avatar.svg')
    expect(waiting.role.value).toBeUndefined()
  })

  it.each([1, 500])('a profile answered with code %i opens the login page on top', async (code) => {
    const { kit } = await open({ code })
    expect(kit.urls()).toEqual(['/pages/index/index', URL, '/pages/login/login'])
  })

  it('asks again on every show, so changes made elsewhere appear on return', async () => {
    const { kit, page } = await open({ code: 0, data: { nickname: '旧名', type: 1 } })
    page.openSetting()
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/set/setting')
    kit.server.reply('userinfo/index', { code: 0, msg: 'ok', data: { avatar: '', nickname: '新名', type: 2, inv_code: '' } })
    await kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('userinfo/index')).toHaveLength(2)
    expect(page.state.info.nickname).toBe('新名')
    expect(page.state.sell).toBe(true)
  })

  it('every entry opens its page on top of the user center', async () => {
    const { kit, page } = await open({ code: 0, data: { type: 1 } })
    for (const entry of [...STAGE_ENTRIES, ...AGENT_SERVICES, ...SALES_SERVICES]) page.openEntry(entry)
    page.openAllReports()
    await kit.flush()
    expect(kit.urls().slice(2)).toEqual([
      ...[1, 2, 3, 4, 5, 6].map((nav) => `/pages/ucenter/report?nav=${nav}`),
      '/pages/brokerage/index',
      '/pages/collect/index',
      '/pages/message/index',
      '/pages/bank/list',
      '/pages/agent/index',
      '/pages/bank/list',
      '/pages/share/index',
      '/pages/ucenter/report?nav=0',
    ])
  })

  it('tapping 我的 on this page does nothing', async () => {
    const { kit, page } = await open({ code: 0, data: { type: 1 } })
    const mine = page.tabbar.entries.find((e) => e.label === '我的')
    expect(mine).toBeDefined()
    if (mine) page.tabbar.tap(mine)
    await kit.flush()
    expect(kit.server.callsTo('userinfo/index')).toHaveLength(1)
    expect(kit.urls()).toEqual(['/pages/index/index', URL])
  })

  it.each([null, 'x', 7, [1, 2], { new: 'oops', type: null, avatar: ['a.png'], nickname: { a: 1 }, inv_code: null }])(
    'profile data %j shows the empty member and the salesperson services',
    async (data) => {
      const { kit, page } = await open({ code: 0, data })
      expect(page.state.info).toEqual({ avatar: '', nickname: '', type: 0, inv_code: '' })
      expect(page.avatar.value).toBe('/static/ucenter/avatar.svg')
      expect(page.state.sell).toBe(true)
      expect(page.role.value).toBeUndefined()
      expect(kit.urls()).toEqual(['/pages/index/index', URL])
    },
  )
})
