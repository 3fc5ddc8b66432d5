import { describe, expect, it } from 'vitest'
import { documentType, OCTET_STREAM } from './files'

describe('documentType', () => {
  it.each([
    ['application/pdf', 'application/pdf'],
    ['Application/PDF; charset=binary', 'application/pdf'],
    ['application/msword', 'application/msword'],
    [
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['application/vnd.ms-excel', 'application/vnd.ms-excel'],
    [
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['image/jpeg', 'image/jpeg'],
    ['image/png', 'image/png'],
    ['text/html', OCTET_STREAM],
    ['text/html; charset=utf-8', OCTET_STREAM],
    ['application/xhtml+xml', OCTET_STREAM],
    ['image/svg+xml', OCTET_STREAM],
    ['text/javascript', OCTET_STREAM],
    ['application/pdfx', OCTET_STREAM],
    ['', OCTET_STREAM],
  ])('a download served as %j opens as %j', (served, opened) => {
    expect(documentType(served)).toBe(opened)
  })
})
