import { describe, expect, it } from 'vitest'
import { fitWithin } from './shrink'

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 2560, 1920],
    [3000, 4000, 1920, 2560],
    [2560, 1440, 2560, 1440],
    [1200, 900, 1200, 900],
    [9000, 10, 2560, 3],
    [10, 90000, 1, 2560],
  ])('%i×%i is drawn at %i×%i', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h })
  })
})
