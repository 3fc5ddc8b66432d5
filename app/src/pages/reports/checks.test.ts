import { describe, expect, it } from 'vitest'
import { checkReport, clientVerdict, isPhone, reportProblems } from './checks'

describe('phone pattern', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['013912345678', true],
    ['012912345678', true],
    ['10912345678', false],
    ['11912345678', false],
    ['011912345678', false],
    ['00139123456', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139 1234 5678', false],
    ['139-12345678', false],
    ['+8613912345678', false],
    [' 13912345678', false],
    ['13912345678\n', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isPhone(text)).toBe(valid)
  })
})

const ok = { name: '张三', phone: '13912345678' }

describe('client entries', () => {
  it.each([
    { entries: [ok], verdict: 'fine' },
    { entries: [{ name: '', phone: '' }], verdict: 'badPhone' },
    { entries: [{ name: '', phone: '13912345678' }], verdict: 'incomplete' },
    { entries: [{ name: '张三', phone: '1391234' }], verdict: 'badPhone' },
    // The last failing entry decides.
    {
      entries: [
        { name: '', phone: '1' },
        { name: '', phone: '13912345678' },
      ],
      verdict: 'incomplete',
    },
    {
      entries: [
        { name: '', phone: '13912345678' },
        { name: '李四', phone: '1' },
      ],
      verdict: 'badPhone',
    },
    { entries: [{ name: '', phone: '13912345678' }, ok], verdict: 'incomplete' },
    { entries: [ok, ok, ok], verdict: 'fine' },
  ])('$entries: $verdict', ({ entries, verdict }) => {
    expect(clientVerdict(entries)).toBe(verdict)
  })
})

describe('checks before the preview', () => {
  const full = { id: '3', member: [ok], time: '2026-12-30', name: '林晓峰', phone: '13800000001' }
  it.each([
    { change: {}, loggedIn: false, toast: '请先登录' },
    { change: { id: '', member: [], time: '', name: '', phone: '' }, loggedIn: false, toast: '请先登录' },
    { change: { id: '', member: [{ name: '', phone: '' }] }, loggedIn: true, toast: '请选择报备楼盘' },
    {
      change: { member: [{ name: '', phone: '13912345678' }], time: '' },
      loggedIn: true,
      toast: '请把客户信息补充完整',
    },
    { change: { member: [{ name: '', phone: '' }], time: '' }, loggedIn: true, toast: '请核对客户电话' },
    { change: { time: '', name: '' }, loggedIn: true, toast: '请选择带看时间' },
    { change: { name: '', phone: '' }, loggedIn: true, toast: '请填写经纪人姓名' },
    { change: { phone: '' }, loggedIn: true, toast: '请填写经纪人电话' },
    { change: { phone: '1380000000' }, loggedIn: true, toast: '请核对经纪人电话' },
    { change: { phone: '013800000001' }, loggedIn: true, toast: undefined },
    { change: {}, loggedIn: true, toast: undefined },
  ])('$change (logged in: $loggedIn): $toast', ({ change, loggedIn, toast }) => {
    expect(checkReport({ ...full, ...change }, loggedIn)).toBe(toast)
  })
})

describe('every entry a refused preview marks', () => {
  const full = { id: '3', member: [ok], time: '2026-12-30', name: '林晓峰', phone: '13800000001' }
  it.each([
    [{}, {}],
    [
      { id: '', member: [{ name: '', phone: '' }], time: '', name: '', phone: '' },
      {
        id: '请选择报备楼盘',
        'member.0.name': '请填写客户姓名',
        'member.0.phone': '请填写客户电话',
        time: '请选择带看时间',
        name: '请填写经纪人姓名',
        phone: '请填写经纪人电话',
      },
    ],
    [{ member: [ok, { name: '郑小满', phone: '1391234' }] }, { 'member.1.phone': '请核对客户电话' }],
    [{ phone: '1380000000' }, { phone: '请核对经纪人电话' }],
  ])('%j wants %j', (change, wanted) => {
    expect(reportProblems({ ...full, ...change })).toEqual(wanted)
  })
})
