import { describe, expect, it } from 'vitest'
import { createWebDevice, loadDeviceServices } from './device'

describe('the random text of the browser', () => {
  it('has the asked length, letters and digits only, and differs between draws', () => {
    const { randomText } = createWebDevice(() => Promise.resolve({ push: () => () => undefined }))
    const draws = Array.from({ length: 200 }, () => randomText(6))
    for (const text of draws) expect(text).toMatch(/^[A-Za-z0-9]{6}$/)
    expect(new Set(draws).size).toBeGreaterThan(195)
    expect(randomText(48)).toHaveLength(48)
  })
})

describe('the device services that come after the first screen', () => {
  const device = createWebDevice(() => Promise.resolve({ push: () => () => undefined }))
  const pickerOpen = (): boolean => document.querySelector('input[type="file"]') !== null

  it('open a picker within the call that asks, once loaded, so that the tap still allows it', async () => {
    await loadDeviceServices()
    const picked = device.pickImages({ count: 1 }).catch((error: unknown) => error)
    expect(pickerOpen()).toBe(true)
    document.querySelector('input[type="file"]')?.dispatchEvent(new Event('cancel'))
    expect(await picked).toEqual(new Error('cancelled'))
    expect(pickerOpen()).toBe(false)
  })
})
