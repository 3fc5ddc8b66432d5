// A picture made on the phone (a poster, the invitation card) handed to the member: saved as a file
// where the browser downloads, or given to the system share sheet where it takes pictures.

/** A PNG picture ready to be saved or shared, with the address that shows it. */
export interface MadePicture {
  file: File
  url: string
}

export function madePicture(blob: Blob, name: string): MadePicture {
  const file = new File([blob], `${name}.png`, { type: 'image/png' })
  return { file, url: URL.createObjectURL(blob) }
}

export function releasePicture(picture: MadePicture | undefined): void {
  if (picture) URL.revokeObjectURL(picture.url)
}

/** Saves the picture under its name through the browser's download. */
export function savePicture(picture: MadePicture): void {
  const link = document.createElement('a')
  link.href = picture.url
  link.download = picture.file.name
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** Whether the system share sheet takes this picture. */
export function canSharePicture(picture: MadePicture): boolean {
  return typeof navigator.canShare === 'function' && navigator.canShare({ files: [picture.file] })
}

/** Whether the system share sheet takes PNG pictures at all, asked before one is made. */
export function canSharePictures(): boolean {
  if (typeof navigator.canShare !== 'function') return false
  return navigator.canShare({ files: [new File([], 'picture.png', { type: 'image/png' })] })
}

/** Opens the system share sheet with the picture; a cancel or a refusal leaves it for another try. */
export async function sharePicture(picture: MadePicture, title: string): Promise<void> {
  try {
    await navigator.share({ files: [picture.file], title })
  } catch {
    // Cancelled by the member, or refused by the system.
  }
}
