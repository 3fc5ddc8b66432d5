// The play time of an MP4 or MOV file, read once when it is uploaded. The walk is bounded: a few
// top-level boxes, a few children of the movie box, a few bytes of its header, each read awaited, so a
// file built of millions of tiny boxes costs as little as a real one and never holds the event loop.
import fs from 'node:fs/promises'

/** Top-level boxes looked at: a real file has a handful (ftyp, free, mdat, moov, udta…). */
export const TOP_BOXES = 32
/** Children of the movie box looked at; its header comes first in every file a phone writes. */
export const MOVIE_CHILDREN = 16

interface Box {
  type: string
  start: number
  /** Where its body starts and ends. */
  body: number
  end: number
}

async function boxAt(file: fs.FileHandle, at: number, limit: number): Promise<Box | undefined> {
  if (at + 8 > limit) return undefined
  const head = Buffer.alloc(16)
  const { bytesRead } = await file.read(head, 0, 16, at)
  if (bytesRead < 8) return undefined
  let length = head.readUInt32BE(0)
  let header = 8
  if (length === 1) {
    if (bytesRead < 16) return undefined
    length = Number(head.readBigUInt64BE(8))
    header = 16
  } else if (length === 0) {
    length = limit - at
  }
  if (length < header || at + length > limit) return undefined
  return { type: head.toString('latin1', 4, 8), start: at, body: at + header, end: at + length }
}

async function find(file: fs.FileHandle, from: number, limit: number, type: string, most: number) {
  let at = from
  for (let i = 0; i < most; i++) {
    const box = await boxAt(file, at, limit)
    if (!box) return undefined
    if (box.type === type) return box
    at = box.end
  }
  return undefined
}

function minutes(seconds: number): string {
  const whole = Math.max(0, Math.round(seconds))
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`
}

/** "mm:ss" from the movie header; '' when the file has none within the bounds. */
export async function movieDuration(path: string): Promise<string> {
  let file: fs.FileHandle | undefined
  try {
    file = await fs.open(path, 'r')
    const size = (await file.stat()).size
    const moov = await find(file, 0, size, 'moov', TOP_BOXES)
    if (!moov) return ''
    const mvhd = await find(file, moov.body, moov.end, 'mvhd', MOVIE_CHILDREN)
    if (!mvhd) return ''
    const body = Buffer.alloc(Math.min(32, mvhd.end - mvhd.body))
    await file.read(body, 0, body.length, mvhd.body)
    const version = body[0]
    const scaleAt = version === 1 ? 20 : 12
    if (scaleAt + (version === 1 ? 12 : 8) > body.length) return ''
    const scale = body.readUInt32BE(scaleAt)
    const units = version === 1 ? Number(body.readBigUInt64BE(scaleAt + 4)) : body.readUInt32BE(scaleAt + 4)
    return scale > 0 && units > 0 ? minutes(units / scale) : ''
  } catch {
    return ''
  } finally {
    await file?.close()
  }
}
