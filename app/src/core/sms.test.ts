import { describe, expect, it } from 'vitest'
import { SMS_SIGN_TEXT } from './config'
import { isPhone, smsSign } from './sms'

describe('the phone pattern', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['13300000000', true],
    ['12800000001', false],
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['+8613800000001', false],
    ['86 13800000001', false],
    ['138 0000 0001', false],
    [' 13800000001', false],
    ['13800000001\n', false],
    ['1380000000a', false],
    ['１３８００００００01', false],
    ['', false],
  ])('%j matches: %s', (number, ok) => {
    expect(isPhone(number)).toBe(ok)
  })
})

describe('the request signature', () => {
  it('is the lower-case hexadecimal MD5 of number, random text and signing text', () => {
    // RFC 1321's test suite: MD5("abc") and MD5("message digest").
    expect(smsSign('a', 'bc', '')).toBe('900150983cd24fb0d6963f7d28e17f72')
    expect(smsSign('message', ' ', 'digest')).toBe('f96b697d7cb7938d525a2f31aaf161d0')
  })

  it('signs with the build setting, a 48-character text of lower-case letters and digits', () => {
    expect(SMS_SIGN_TEXT).toMatch(/^[a-z0-9]{48}$/)
    // Computed apart from this code: printf '%s' 13800000001Ab3dE9<signing text> | md5sum
    expect(smsSign('13800000001', 'Ab3dE9', 'qtiyi24cr4alwunwp0q8yk55eslnrafu8zi1mj1dce64abky')).toBe(
      '07ba39b54af7d4da216ddad1b12231c2',
    )
  })
})
