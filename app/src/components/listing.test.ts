import { describe, expect, it } from 'vitest'
import { chainBack, chainCounter, highlight, reviewBadge } from './listing'

const marked = (text: string, words: string) =>
  highlight(text, words)
    .map((s) => (s.hit ? `[${s.text}]` : s.text))
    .join('')

describe('estate chooser highlight', () => {
  it.each([
    { text: '文新花园', words: '花', shown: '文新[花]园' },
    { text: '花园花苑', words: '花', shown: '[花]园[花]苑' },
    { text: '阳光(一期)', words: '(', shown: '阳光[(]一期)' },
    { text: '阳光.一期', words: '.', shown: '阳光[.]一期' },
    { text: 'a.b.c', words: '.*', shown: 'a.b.c' },
    { text: 'Park Park', words: 'park', shown: 'Park Park' },
    { text: 'Park Park', words: 'Park', shown: '[Park] [Park]' },
    { text: 'aaa', words: 'aa', shown: '[aa]a' },
    { text: '西溪$1诚品', words: '$1', shown: '西溪[$1]诚品' },
    { text: '翠苑一区', words: '', shown: '翠苑一区' },
  ])('"$words" in "$text" reads $shown', ({ text, words, shown }) => {
    expect(marked(text, words)).toBe(shown)
  })

  it('an empty text has no pieces, and pieces always rebuild the name', () => {
    expect(highlight('', '花')).toEqual([])
    expect(highlight('', '')).toEqual([])
    const pieces = highlight('小河佳苑小河', '小河')
    expect(pieces.map((p) => p.text).join('')).toBe('小河佳苑小河')
    expect(pieces.filter((p) => p.hit)).toHaveLength(2)
  })
})

describe('publishing chain', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    [2, 2],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
  ])('counter %j reads %j', (raw, n) => {
    expect(chainCounter(raw)).toBe(n)
  })

  it('back goes second + 1 pages and reports the back as handled', () => {
    const backs: (number | undefined)[] = []
    const nav = { back: (delta?: number) => void backs.push(delta) }
    expect(chainBack(nav, 0)()).toBe(true)
    expect(chainBack(nav, 3)()).toBe(true)
    expect(backs).toEqual([1, 4])
  })
})

describe('review badge', () => {
  it.each([
    [1, 'waiting'],
    ['2', 'rejected'],
    [3, undefined],
    [0, undefined],
    [null, undefined],
  ])('is_status %j shows %j', (raw, badge) => {
    expect(reviewBadge(raw)).toBe(badge)
  })
})
