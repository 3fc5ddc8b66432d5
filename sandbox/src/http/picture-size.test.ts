/*
 * Checks which declared picture sizes are refused, with JPEG, GIF and WebP files that are little
 * more than a header. Builders put width and height at the offsets the reader looks at, and each
 * case writes its bytes to a file in one shared temporary folder before asking for the refusal.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { TINY_PNG, pngDeclaring } from '../testkit'
import { pictureSizeRefusal } from './picture-size'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrilo-picture-size-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

/** A JPEG's start: an APP0 segment, then a baseline or progressive frame header of that size. */
function jpeg(width: number, height: number, frame = 0xc0): Buffer {
  // The length 0x0010 is 16 and counts its own two bytes but not the marker, so the reader steps 2
  // + 16 from offset 2 and meets the frame header at 20.
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0])
  const sof = Buffer.alloc(19)
  sof.set([0xff, frame, 0x00, 0x11, 8])
  // A JPEG frame holds height before width; swapped, the square cases would still pass.
  sof.writeUInt16BE(height, 5)
  sof.writeUInt16BE(width, 7)
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.from([0xff, 0xda, 0, 2, 0xff, 0xd9])])
}

const gif = (width: number, height: number) => {
  const bytes = Buffer.from('GIF89a\0\0\0\0\0\0\0')
  bytes.writeUInt16LE(width, 6)
  bytes.writeUInt16LE(height, 8)
  return bytes
}

const webpExtended = (width: number, height: number) => {
  const bytes = Buffer.alloc(40)
  bytes.write('RIFF', 0, 'latin1')
  bytes.write('WEBPVP8X', 8, 'latin1')
  // Sides are stored less one in three bytes: 1200 is written as 1199, and the reader adds the 1
  // back.
  bytes.writeUIntLE(width - 1, 24, 3)
  bytes.writeUIntLE(height - 1, 27, 3)
  return bytes
}

describe('pictureSizeRefusal', () => {
  // 8000 by 5000 is exactly 40,000,000 pixels and passes, since only more is refused; 8001 by 10
  // fails on one side alone, 7000 by 7000 on area alone.
  it.each([
    ['a small PNG', 'png', TINY_PNG, undefined],
    ['a PNG of 8000 by 5000', 'png', pngDeclaring(8000, 5000), undefined],
    ['a PNG of 20000 by 20000', 'png', pngDeclaring(20000, 20000), '图片尺寸过大'],
    ['a PNG of 8001 by 10', 'png', pngDeclaring(8001, 10), '图片尺寸过大'],
    ['a PNG of 7000 by 7000 (49 megapixels)', 'png', pngDeclaring(7000, 7000), '图片尺寸过大'],
    ['a PNG of no pixels', 'png', pngDeclaring(0, 10), '图片无法识别'],
    ['a JPEG of 4000 by 3000', 'jpg', jpeg(4000, 3000), undefined],
    ['a progressive JPEG of 60000 by 60000', 'jpg', jpeg(60000, 60000, 0xc2), '图片尺寸过大'],
    ['a JPEG with no frame header', 'jpg', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2]), '图片无法识别'],
    ['a GIF of 640 by 480', 'gif', gif(640, 480), undefined],
    ['a GIF of 65535 by 65535', 'gif', gif(65535, 65535), '图片尺寸过大'],
    ['a WebP of 1200 by 800', 'webp', webpExtended(1200, 800), undefined],
    ['a WebP of 16000 by 16000', 'webp', webpExtended(16000, 16000), '图片尺寸过大'],
  ])('%s', (_name, ext, bytes, refused) => {
    const file = path.join(dir, `${_name.replace(/\W+/g, '-')}.${ext}`)
    fs.writeFileSync(file, bytes)
    const answer = pictureSizeRefusal(file, ext)
    if (refused === undefined) expect(answer).toBeUndefined()
    else expect(answer).toContain(refused)
  })
})
