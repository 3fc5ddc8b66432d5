// What an uploaded file really is, judged by its first bytes rather than by the name or the type
// the client claims, and where it is kept.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

export interface Sniffed {
  ext: string
  mime: string
}

function ascii(bytes: Buffer, start: number, end: number): string {
  return bytes.subarray(start, end).toString('latin1')
}

export function sniffPicture(bytes: Buffer): Sniffed | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', mime: 'image/png' }
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  const head = ascii(bytes, 0, 6)
  if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', mime: 'image/gif' }
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  return undefined
}

export function sniffVideo(bytes: Buffer): Sniffed | undefined {
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') {
    return ascii(bytes, 8, 12) === 'qt  ' ? { ext: 'mov', mime: 'video/quicktime' } : { ext: 'mp4', mime: 'video/mp4' }
  }
  // Matroska's EBML header; only its WebM flavour plays in browsers and phones alike.
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3 && ascii(bytes, 0, 64).includes('webm')) {
    return { ext: 'webm', mime: 'video/webm' }
  }
  return undefined
}

/** Writes the bytes under a name of the server's choosing: "<folder>/2026/12/<random>.<ext>". */
export function store(storageDir: string, folder: string, bytes: Buffer, ext: string, when: Date = new Date()): string {
  const month = `${when.getUTCFullYear()}/${String(when.getUTCMonth() + 1).padStart(2, '0')}`
  const stored = `${folder}/${month}/${crypto.randomBytes(12).toString('hex')}.${ext}`
  const target = path.join(storageDir, stored)
  fs.mkdirSync(path.dirname(target), { recursive: true })
  fs.writeFileSync(target, bytes, { flag: 'wx' })
  return stored
}

const DOCUMENT_TYPES: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.rtf': 'application/rtf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

/** The file a stored path names, or undefined when the path would leave the storage folder. */
export function storedFile(storageDir: string, stored: string): string | undefined {
  const root = path.resolve(storageDir)
  const target = path.resolve(root, stored)
  if (!target.startsWith(root + path.sep)) return undefined
  return target
}

export function documentType(file: string): string {
  return DOCUMENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}
