/*
 * Exercises the member's home page: how a profile's type selects role lines and services, what is
 * shown before a profile arrives or when loading fails, and which address each entry opens. Tests
 * read plain values from the page's state, while role and avatar are computed refs and need
 * .value. The open helper puts the index page underneath, so URL checks list the whole stack,
 * bottom first.
 */
import { describe, expect, it } from 'vitest'
import { createKit } from '../../testkit'
import memberHome, { AGENT_SERVICES, SALES_SERVICES, SHORTCUTS, STAGE_ENTRIES } from './member-home'

type MemberHome = ReturnType<typeof memberHome>
const URL = '/pages/ucenter/index'

/**
 * The profile may leave out its data, which the refusal cases use; msg is filled in as empty.
 */
async function open(profile: { code: number; data?: unknown }) {
  const kit = createKit({ pages: { [URL]: memberHome } })
  kit.server.on('userinfo/index', { body: { msg: '', ...profile } })
  await kit.open('/pages/index/index')
  const page = await kit.open<MemberHome>(URL)
  return { kit, page }
}

describe('user center', () => {
  // Type 1 alone hides the salesperson services, so type 3 gets them although it has no role
  // lines. A type sent as the text '1' is read as the number 1 and behaves as an agent.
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
    expect(page.state.showsSalesServices).toBe(sell)
    expect(page.role.value).toEqual(role)
    expect(page.state.profile.nickname).toBe('王小明')
    expect(page.avatar.value).toBe('https://cdn.test/a.png')
  })

  it('shows the agent cards with an empty name and the default picture until the profile arrives', async () => {
    // No profile reply is set up, so the page keeps its initial state. Sales services start as
    // false there, although the empty profile's type 0 would give true once read.
    const kit = createKit({ pages: { [URL]: memberHome } })
    const waiting = await kit.open<MemberHome>(URL)
    expect(waiting.state.showsSalesServices).toBe(false)
    expect(waiting.avatar.value).toBe('/static/ucenter/avatar.svg')
    expect(waiting.role.value).toBeUndefined()
  })

  it('offline, shows its failed state rather than an empty profile, and asks again on a tap', async () => {
    const kit = createKit({ pages: { [URL]: memberHome } })
    kit.server.on('userinfo/index', { fail: true })
    const page = await kit.open<MemberHome>(URL)
    expect(page.failed).toBe(true)
    kit.server.reply('userinfo/index', {
      code: 0,
      msg: '',
      data: { avatar: '', nickname: '王小明', type: 1, inv_code: '' },
    })
    page.retry()
    // Checked before the flush: starting the load again leaves the failed phase at once, without
    // waiting for the reply.
    expect(page.failed).toBe(false)
    await kit.flush()
    expect([page.failed, page.state.profile.nickname]).toEqual([false, '王小明'])
    // Once a profile has come, a later failed show keeps it on screen.
    kit.server.on('userinfo/index', { fail: true })
    // The loaded flag stays true after the first profile, so the failed getter remains false even
    // though this request fails.
    page.onShow?.()
    await kit.flush()
    expect([page.failed, page.state.profile.nickname]).toEqual([false, '王小明'])
  })

  // A refused profile does not replace the page: login is stacked above it, so going back returns
  // here.
  it.each([1, 500])('a profile answered with code %i opens the login page on top', async (code) => {
    const { kit } = await open({ code })
    expect(kit.urls()).toEqual(['/pages/index/index', URL, '/pages/login/login'])
  })

  it('asks again on every show, so changes made elsewhere appear on return', async () => {
    const { kit, page } = await open({ code: 0, data: { nickname: '旧名', type: 1 } })
    page.openSetting()
    await kit.flush()
    expect(kit.urls().at(-1)).toBe('/pages/set/setting')
    kit.server.reply('userinfo/index', {
      code: 0,
      msg: 'ok',
      data: { avatar: '', nickname: '新名', type: 2, inv_code: '' },
    })
    // Returning shows the page again, which sends the second profile request; the reply was
    // changed beforehand, so the new name and type come from that request.
    await kit.stack.back()
    await kit.flush()
    expect(kit.server.callsTo('userinfo/index')).toHaveLength(2)
    expect(page.state.profile.nickname).toBe('新名')
    expect(page.state.showsSalesServices).toBe(true)
  })

  // Stage numbers start at 1: 待审核 opens nav=1 and 已结佣 nav=6, because nav=0 is taken by the list of
  // all reports. 打款账号 belongs to both service groups, so each row names the group to search as
  // well as the label.
  it.each([
    ['发布房源', SHORTCUTS, '/pages/push/index'],
    ['房源管理', SHORTCUTS, '/pages/control/index'],
    ['房贷计算', SHORTCUTS, '/pages/tool/loan'],
    ...['待审核', '有效到访', '已认购', '已网签', '反佣中', '已结佣'].map(
      (label, i) => [label, STAGE_ENTRIES, `/pages/ucenter/report?nav=${i + 1}`] as const,
    ),
    ['我的佣金', AGENT_SERVICES, '/pages/brokerage/index'],
    ['我的收藏', AGENT_SERVICES, '/pages/collect/index'],
    ['站内信', AGENT_SERVICES, '/pages/message/index'],
    ['打款账号', AGENT_SERVICES, '/pages/bank/list'],
    ['我的经纪人', SALES_SERVICES, '/pages/agent/index'],
    ['打款账号', SALES_SERVICES, '/pages/bank/list'],
    ['推荐分享', SALES_SERVICES, '/pages/share/index'],
  ] as const)('tapping %s opens %s on top of the user center', async (label, group, url) => {
    const { kit, page } = await open({ code: 0, data: { type: 1 } })
    const entry = group.find((e) => e.label === label)
    // The assertion reports a missing label clearly; the condition after it is there to narrow the
    // type, since find may return undefined.
    expect(entry).toBeDefined()
    if (entry) page.openEntry(entry)
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index', URL, url])
  })

  it('全部报备 opens every report', async () => {
    const { kit, page } = await open({ code: 0, data: { type: 1 } })
    page.openAllReports()
    await kit.flush()
    expect(kit.urls()).toEqual(['/pages/index/index', URL, '/pages/ucenter/report?nav=0'])
  })

  it('tapping 我的 on this page does nothing', async () => {
    const { kit, page } = await open({ code: 0, data: { type: 1 } })
    const mine = page.tabbar.entries.find((e) => e.label === '我的')
    expect(mine).toBeDefined()
    if (mine) page.tabbar.tap(mine)
    await kit.flush()
    // One request, the one from opening, shows that the tap neither reopened nor reloaded the
    // page.
    expect(kit.server.callsTo('userinfo/index')).toHaveLength(1)
    expect(kit.urls()).toEqual(['/pages/index/index', URL])
  })

  // Data of the wrong shape under code 0 still counts as a profile, so no login page opens.
  // Unusable fields fall back to their empty values; type becomes 0, which is not 1 and therefore
  // brings the salesperson services, yet matches neither role.
  it.each([null, 'x', 7, [1, 2], { new: 'oops', type: null, avatar: ['a.png'], nickname: { a: 1 }, inv_code: null }])(
    'profile data %j shows the empty member and the salesperson services',
    async (data) => {
      const { kit, page } = await open({ code: 0, data })
      expect(page.state.profile).toEqual({ avatar: '', nickname: '', type: 0, inv_code: '' })
      expect(page.avatar.value).toBe('/static/ucenter/avatar.svg')
      expect(page.state.showsSalesServices).toBe(true)
      expect(page.role.value).toBeUndefined()
      expect(kit.urls()).toEqual(['/pages/index/index', URL])
    },
  )
})
