// The device's services that no first screen uses: the file pickers, the share sheet and the
// clipboard. They come right after the first screen (device.ts), before any other page.
import type { LocalFile, PickSource, ShareCard } from '../types'
import { keepFile } from './files'

export function pickFiles(
  accept: string,
  multiple: boolean,
  sources: PickSource[] | undefined,
  prepare: (file: File) => Promise<File> = (file) => Promise.resolve(file),
): Promise<LocalFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // Only the camera: ask the phone to open it straight away.
    if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (!files.length) return reject(new Error('cancelled'))
      // One at a time: a decoded 12-megapixel photo holds about 48 MB.
      void files
        .reduce<Promise<File[]>>(
          // A picture that cannot be made smaller is sent as it is.
          (ready, file) => ready.then(async (done) => [...done, await prepare(file).catch(() => file)]),
          Promise.resolve([]),
        )
        .then((ready) => resolve(ready.map((f) => keepFile(f, f.name))))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('cancelled'))
    })
    document.body.append(input)
    input.click()
  })
}

// There is no WeChat in a browser: the card goes to the browser's own share sheet where it has one.
export async function shareCard(card: ShareCard): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('当前浏览器不支持分享')
  try {
    await navigator.share({ title: card.title, text: card.summary, url: card.href })
  } catch {
    throw new Error('分享已取消')
  }
}

// The clipboard API needs a secure page and a recent browser; elsewhere a selected hidden text is copied.
export async function copyText(text: string): Promise<void> {
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // Refused (no permission, an insecure page): the older way may still be allowed.
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.append(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('copy refused')
}
