// The browser's location sheet: the position comes from the device at once and the server names it.
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Position } from '../types'
import { chooseLocation, COORDINATE_HINT, NO_POSITION_TEXT } from './location-sheet'

const layers = () => Promise.resolve({ push: () => () => undefined })
const HERE: Position = { longitude: 120.07, latitude: 30.27 }

const inputs = () => Array.from(document.querySelectorAll<HTMLInputElement>('.tv-location-sheet input'))
const values = () => inputs().map((input) => input.value)
const button = (text: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.tv-location-sheet button')).find((b) =>
    b.textContent?.includes(text),
  )!
function type(index: number, text: string): void {
  const input = inputs()[index]!
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('location sheet', () => {
  it('locates as it opens, fills the coordinates and the looked-up address, and hands them on', async () => {
    const describe = vi.fn(() => Promise.resolve('浙江省杭州市西湖区'))
    const picked = chooseLocation(undefined, () => Promise.resolve(HERE), layers, describe)
    await flushPromises()
    expect(describe).toHaveBeenCalledWith(HERE)
    expect(values()).toEqual(['', '浙江省杭州市西湖区', '120.07', '30.27'])
    button('确定').click()
    await expect(picked).resolves.toEqual({ name: '浙江省杭州市西湖区', address: '浙江省杭州市西湖区', ...HERE })
  })

  it('never asks for coordinates before the device was asked, and keeps an address the member typed', async () => {
    let answer: (p: Position) => void = () => undefined
    const locate = () => new Promise<Position>((resolve) => (answer = resolve))
    void chooseLocation(undefined, locate, layers, () => Promise.resolve('浙江省杭州市西湖区'))
    await flushPromises()
    expect(inputs().map((input) => input.placeholder)).toEqual([
      '请输入名称',
      '请输入地址',
      COORDINATE_HINT,
      COORDINATE_HINT,
    ])
    type(1, '文三路 88 号')
    answer(HERE)
    await flushPromises()
    expect(values()).toEqual(['', '文三路 88 号', '120.07', '30.27'])
  })

  it('asks for the coordinates by hand only once the device has none', async () => {
    void chooseLocation(undefined, () => Promise.reject(new Error('denied')), layers)
    await flushPromises()
    expect(document.querySelector('.tv-location-sheet [role="alert"]')?.textContent).toBe(NO_POSITION_TEXT)
  })
})
