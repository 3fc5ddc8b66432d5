import { describe, expect, it } from 'vitest'
import { parseQuery } from '../../core/query'
import { cardButtons, currentStep, detailUrl, resultUrl, reviewText } from './deal'

describe('a report card by status', () => {
  it.each([
    { status: 1, step: 0, main: ['提交有效到访材料'], followUp: true, cancel: true, detail: undefined },
    { status: 2, step: 1, main: ['提交认购凭证'], followUp: true, cancel: false, detail: '/pages/ucenter/info?id=7' },
    {
      status: 3,
      step: 2,
      main: ['提交网签资料'],
      followUp: true,
      cancel: false,
      detail: '/pages/ucenter/sub_art?id=7',
    },
    { status: 4, step: 3, main: ['申请结佣'], followUp: true, cancel: false, detail: '/pages/ucenter/sub_ns_art?id=7' },
    { status: 5, step: 4, main: ['申请提前结佣'], followUp: true, cancel: false, detail: undefined },
    { status: 6, step: 5, main: [], followUp: false, cancel: false, detail: undefined },
    { status: 0, step: -1, main: [], followUp: false, cancel: false, detail: undefined },
    { status: 7, step: -1, main: [], followUp: false, cancel: false, detail: undefined },
    { status: 2.5, step: -1, main: [], followUp: false, cancel: false, detail: undefined },
  ])('status $status', ({ status, step, main, followUp, cancel, detail }) => {
    expect(currentStep(status)).toBe(step)
    const buttons = cardButtons(status)
    expect(buttons.main.map((b) => b.label)).toEqual(main)
    expect(buttons).toMatchObject({ followUp, cancel })
    expect(detailUrl(status, '7')).toBe(detail)
  })

  it.each([
    [1, '', '待审核'],
    [2, '', '已通过'],
    [3, '照片不清晰', '已驳回，理由：照片不清晰'],
    [0, 'x', ''],
    [4, 'x', ''],
  ])('review state %i shows %j', (mini, reasons, text) => {
    expect(reviewText(mini, reasons)).toBe(text)
  })
})

describe('the result address', () => {
  it.each(['申请成功', 'a&b=c?d#e', '100% 完成 + 50', '<b>粗体</b>', ''])('carries %j whole', (msg) => {
    const url = resultUrl(false, msg, true)
    expect(url.startsWith('/pages/ucenter/succeed?')).toBe(true)
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual({ status: '2', d: '1', msg })
    expect(parseQuery(resultUrl(true, msg).split('?')[1] ?? '')).toEqual({ status: '1', msg })
  })
})
