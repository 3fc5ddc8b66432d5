// The pixel size a picture declares in its header, read without decoding it: a small file can
// declare a picture that takes gigabytes to draw, on the server's tools and on every phone showing it.
import fs from 'node:fs'

export const MAX_SIDE = 8000
export const MAX_PIXELS = 40_000_000

export interface PictureSize {
  width: number
  height: number
}

function readAt(fd: number, offset: number, length: number): Buffer {
  const buffer = Buffer.alloc(length)
  const read = fs.readSync(fd, buffer, 0, length, offset)
  return buffer.subarray(0, read)
}

/** The frame size of a JPEG: the first start-of-frame segment before the scan begins. */
function jpegSize(fd: number): PictureSize | undefined {
  let offset = 2
  for (let segments = 0; segments < 10_000; segments++) {
    const marker = readAt(fd, offset, 4)
    if (marker.length < 2 || marker[0] !== 0xff) return undefined
    const type = marker[1] as number
    if (type === 0xff) {
      offset++
      continue
    }
    // Markers without a length: restart markers, TEM.
    if ((type >= 0xd0 && type <= 0xd7) || type === 0x01) {
      offset += 2
      continue
    }
    if (marker.length < 4 || type === 0xd9 || type === 0xda) return undefined
    const length = marker.readUInt16BE(2)
    const frame = type >= 0xc0 && type <= 0xcf && type !== 0xc4 && type !== 0xc8 && type !== 0xcc
    if (frame) {
      const head = readAt(fd, offset + 4, 5)
      return head.length < 5 ? undefined : { height: head.readUInt16BE(1), width: head.readUInt16BE(3) }
    }
    if (length < 2) return undefined
    offset += 2 + length
  }
  return undefined
}

function webpSize(head: Buffer): PictureSize | undefined {
  const chunk = head.toString('latin1', 12, 16)
  if (chunk === 'VP8X' && head.length >= 30)
    return { width: head.readUIntLE(24, 3) + 1, height: head.readUIntLE(27, 3) + 1 }
  if (chunk === 'VP8 ' && head.length >= 30)
    return { width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff }
  if (chunk === 'VP8L' && head.length >= 25) {
    const bits = head.readUInt32LE(21)
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
  }
  return undefined
}

/** The size the picture file declares, or undefined when its header cannot be read. */
export function pictureSize(file: string, ext: string): PictureSize | undefined {
  const fd = fs.openSync(file, 'r')
  try {
    const head = readAt(fd, 0, 32)
    if (ext === 'png' && head.length >= 24) return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
    if (ext === 'gif' && head.length >= 10) return { width: head.readUInt16LE(6), height: head.readUInt16LE(8) }
    if (ext === 'webp') return webpSize(head)
    if (ext === 'jpg') return jpegSize(fd)
    return undefined
  } finally {
    fs.closeSync(fd)
  }
}

/** Why a picture is refused for its size, or undefined when it may be stored. */
export function pictureSizeRefusal(file: string, ext: string): string | undefined {
  const size = pictureSize(file, ext)
  if (!size || size.width === 0 || size.height === 0) return '图片无法识别，请换一张'
  if (size.width > MAX_SIDE || size.height > MAX_SIDE || size.width * size.height > MAX_PIXELS)
    return `图片尺寸过大，最大 ${MAX_SIDE}×${MAX_SIDE} 像素`
  return undefined
}
