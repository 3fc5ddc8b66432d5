import { describe, expect, it } from 'vitest'
import { createWebDevice } from './device'

describe('the random text of the browser', () => {
  it('has the asked length, letters and digits only, and differs between draws', () => {
    const { randomText } = createWebDevice(() => Promise.resolve({ push: () => () => undefined }))
    const draws = Array.from({ length: 200 }, () => randomText(6))
    for (const text of draws) expect(text).toMatch(/^[A-Za-z0-9]{6}$/)
    expect(new Set(draws).size).toBeGreaterThan(195)
    expect(randomText(48)).toHaveLength(48)
  })
})
