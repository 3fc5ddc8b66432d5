import { describe, expect, it } from 'vitest'
import { qrMatrix, qrPng, reedSolomon } from './qr'

describe('QR codes', () => {
  it('computes the error correction of the standard "HELLO WORLD" 1-M example', () => {
    const data = [32, 91, 11, 120, 209, 114, 220, 77, 67, 64, 236, 17, 236, 17, 236, 17]
    expect(reedSolomon(data, 10)).toEqual([196, 35, 39, 119, 235, 215, 231, 226, 93, 23])
  })

  it.each([
    [1, 21],
    [14, 21],
    [15, 25],
    [62, 33],
    [64, 37],
    [213, 57],
  ])('fits %i bytes in a %i-module square with finder patterns in three corners', (length, size) => {
    const m = qrMatrix('a'.repeat(length))
    expect(m).toHaveLength(size)
    const finder = (x: number, y: number) => [0, 1, 2, 3, 4, 5, 6].map((d) => m[y + d]?.[x]).join()
    for (const [x, y] of [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ] as const) {
      expect(finder(x, y)).toBe(Array(7).fill(true).join())
      expect(m[y + 1]?.slice(x, x + 7)).toEqual([true, false, false, false, false, false, true])
    }
  })

  it('refuses a text longer than version 10 holds, and paints a PNG', () => {
    expect(() => qrMatrix('a'.repeat(214))).toThrow(/too long/)
    expect(qrPng('http://127.0.0.1/#/pages/login/reg?inv_code=AB').subarray(1, 4).toString()).toBe('PNG')
  })
})
