import { describe, expect, it } from 'vitest'
import { isWebAddress } from './safe-url'

describe('isWebAddress', () => {
  it.each([
    ['https://example.test/a?b=1', true],
    ['HTTP://EXAMPLE.TEST', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('%j → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})
