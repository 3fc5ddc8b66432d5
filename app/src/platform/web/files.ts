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
