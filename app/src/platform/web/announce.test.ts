import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createAnnouncer } from './announce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const region = (role: string) => document.querySelector<HTMLElement>(`[role="${role}"]`)

it('keeps both live regions in the document before any message, and writes each tone into its own', async () => {
  const announce = createAnnouncer()
  expect(region('status')?.getAttribute('aria-live')).toBe('polite')
  expect(region('alert')?.getAttribute('aria-live')).toBe('assertive')

  announce('账号或密码错误', 'assertive')
  announce('登录成功', 'polite')
  await vi.advanceTimersByTimeAsync(100)
  expect(region('alert')?.textContent).toBe('账号或密码错误')
  expect(region('status')?.textContent).toBe('登录成功')
})

it('empties the region before writing, so the same message twice is a change the reader hears again', async () => {
  const announce = createAnnouncer()
  announce('请先登录', 'assertive')
  await vi.advanceTimersByTimeAsync(100)
  announce('请先登录', 'assertive')
  expect(region('alert')?.textContent).toBe('')
  await vi.advanceTimersByTimeAsync(100)
  expect(region('alert')?.textContent).toBe('请先登录')
})

it('reads only the last of messages that come faster than it writes', async () => {
  const announce = createAnnouncer()
  announce('上传失败', 'assertive')
  announce('服务器错误', 'assertive')
  await vi.advanceTimersByTimeAsync(100)
  expect(region('alert')?.textContent).toBe('服务器错误')
})

it('empties each region once its message has been read, so no old message waits at the end of the page', async () => {
  const announce = createAnnouncer()
  announce('账号或密码错误', 'assertive')
  await vi.advanceTimersByTimeAsync(100)
  announce('共12条', 'polite')
  await vi.advanceTimersByTimeAsync(4000)
  expect(region('alert')?.textContent).toBe('账号或密码错误')
  await vi.advanceTimersByTimeAsync(1000)
  expect(region('alert')?.textContent).toBe('')
  expect(region('status')?.textContent).toBe('共12条')
  await vi.advanceTimersByTimeAsync(100)
  expect(region('status')?.textContent).toBe('')
})
