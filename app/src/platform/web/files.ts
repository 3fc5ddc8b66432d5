// Picked and downloaded files live in the page as blobs behind object addresses.
import type { LocalFile } from '../types'

const blobs = new Map<string, Blob>()

export function keepFile(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob)
  blobs.set(path, blob)
  return { path, name, type: blob.type, size: blob.size }
}

export function blobOf(file: LocalFile): Blob | undefined {
  return blobs.get(file.path)
}

/** The document types the app opens downloads as: PDF, Word, Excel and pictures (no SVG: it runs scripts). */
const DOCUMENT_TYPES = new Set([
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
])

export const OCTET_STREAM = 'application/octet-stream'

/**
 * The type a downloaded document is opened with. An object address of a blob belongs to the app's
 * origin, so a type the app does not expect (a server's HTML, say) must not be rendered as itself.
 */
export function documentType(served: string): string {
  const type = served.split(';')[0]?.trim().toLowerCase() ?? ''
  return DOCUMENT_TYPES.has(type) ? type : OCTET_STREAM
}

/** Keeps a downloaded file under the type it may be opened with. */
export function keepDownload(blob: Blob, name: string): LocalFile {
  const type = documentType(blob.type)
  return keepFile(type === blob.type ? blob : new Blob([blob], { type }), name)
}
