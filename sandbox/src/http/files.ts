// What an uploaded file really is, judged by its first bytes rather than by the name or the type
// the client claims, and where it is kept.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Readable } from 'node:stream'
import { finished } from 'node:stream/promises'
import type { FastifyReply } from 'fastify'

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
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' }
  const head = ascii(bytes, 0, 6)
  if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', mime: 'image/gif' }
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP')
    return { ext: 'webp', mime: 'image/webp' }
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

function storedName(folder: string, ext: string, when: Date): string {
  const month = `${when.getUTCFullYear()}/${String(when.getUTCMonth() + 1).padStart(2, '0')}`
  return `${folder}/${month}/${crypto.randomBytes(12).toString('hex')}.${ext}`
}

/** Writes the bytes under a name of the server's choosing: "<folder>/2026/12/<random>.<ext>". */
export function store(storageDir: string, folder: string, bytes: Buffer, ext: string, when: Date = new Date()): string {
  const stored = storedName(folder, ext, when)
  const target = path.join(storageDir, stored)
  fs.mkdirSync(path.dirname(target), { recursive: true })
  fs.writeFileSync(target, bytes, { flag: 'wx' })
  return stored
}

/** Moves a received temporary file in place under a name of the server's choosing. */
export function storeFile(
  storageDir: string,
  folder: string,
  tempFile: string,
  ext: string,
  when: Date = new Date(),
): string {
  const stored = storedName(folder, ext, when)
  const target = path.join(storageDir, stored)
  fs.mkdirSync(path.dirname(target), { recursive: true })
  fs.renameSync(tempFile, target)
  return stored
}

export interface Received {
  file: string
  bytes: number
  /** The first bytes, for judging the type. */
  head: Buffer
}

export const HEAD_BYTES = 64

/** An error of a disk (or quota, or database file) that has no room left. */
export function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL'
}

/**
 * Streams an upload to a temporary file in `tempDir`, keeping only its first bytes in memory.
 * Rejects with the stream's error (the size limit included) or the disk's; the temporary file is
 * then removed. When the file cannot be written, the rest of the upload is still read (and dropped)
 * to its end, so the connection it came on is free for the next request rather than stalled.
 */
export async function receiveToFile(source: Readable, tempDir: string): Promise<Received> {
  const file = path.join(tempDir, `${crypto.randomBytes(12).toString('hex')}.part`)
  let head = Buffer.alloc(0)
  let bytes = 0
  let failure: unknown
  let out: fs.WriteStream | undefined
  try {
    fs.mkdirSync(tempDir, { recursive: true })
    // Opened here rather than by the stream, so the file exists before any failure removes it.
    out = fs.createWriteStream(file, { fd: fs.openSync(file, 'wx') })
    out.on('error', (error) => {
      failure ??= error
      source.resume()
    })
  } catch (error) {
    failure = error
  }
  await new Promise<void>((resolve) => {
    source.on('data', (chunk: Buffer) => {
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
      bytes += chunk.length
      if (failure !== undefined || !out || out.write(chunk)) return
      source.pause()
      out.once('drain', () => source.resume())
    })
    source.once('end', resolve)
    source.once('error', (error) => {
      failure ??= error
      resolve()
    })
  })
  if (out && failure === undefined) {
    out.end()
    await finished(out).catch((error: unknown) => (failure ??= error))
  } else out?.destroy()
  if (failure !== undefined) {
    fs.rmSync(file, { force: true })
    throw failure
  }
  return { file, bytes, head }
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

/**
 * Members-only files (development documents, report ID cards, deal documents) live outside the
 * public storage tree; an endpoint that has checked the member stores them with `storePrivate` and
 * answers them with `sendPrivate`.
 */
export function storePrivate(
  privateDir: string,
  folder: string,
  bytes: Buffer,
  ext: string,
  when: Date = new Date(),
): string {
  return store(privateDir, folder, bytes, ext, when)
}

/**
 * Answers a members-only file, or undefined when the stored path does not name one (the caller
 * answers that as it documents). `downloadName` asks the browser to save it under that name.
 */
export function sendPrivate(
  reply: FastifyReply,
  privateDir: string,
  stored: string,
  downloadName?: string,
): FastifyReply | undefined {
  const file = storedFile(privateDir, stored)
  if (!file || !fs.statSync(file, { throwIfNoEntry: false })?.isFile()) return undefined
  reply
    .type(PRIVATE_TYPES[path.extname(file).toLowerCase()] ?? documentType(file))
    .header('cache-control', 'private, no-store')
  if (downloadName) {
    reply.header(
      'content-disposition',
      `attachment; filename="download${path.extname(file)}"; filename*=UTF-8''${encodeURIComponent(downloadName)}`,
    )
  }
  return reply.send(fs.createReadStream(file))
}

const PRIVATE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
}
