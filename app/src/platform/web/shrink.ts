// Phone cameras take 12-megapixel photos of several MB. A picture is made smaller before it is kept
// for upload: at most 2560 px on its longest side (a document photographed at that size stays
// legible), JPEG at quality 0.85, and never larger than what the camera gave.

export const MAX_SIDE = 2560
export const QUALITY = 0.85

/** Types a canvas can redraw without losing anything that matters; GIFs may be animated. */
const REDRAWN = new Set(['image/jpeg', 'image/png', 'image/webp'])

/** The drawn size: the longest side brought down to `max`, proportions kept, never enlarged. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (!(longest > max)) return { width, height }
  const scale = max / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot > 0 ? name.slice(0, dot) : name || 'photo') + '.jpg'
}

/** The smaller picture, or the original when it cannot be redrawn or would not get smaller. */
export async function shrinkPicture(file: File): Promise<File> {
  if (!REDRAWN.has(file.type) || typeof createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap
  try {
    // EXIF orientation applied, so a photo taken upright is sent upright.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency; a transparent PNG would otherwise turn black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(bitmap, 0, 0, width, height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    canvas.width = 0
    canvas.height = 0
    if (!blob || blob.size >= file.size) return file
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } finally {
    bitmap.close()
  }
}
