// The device's parts that no first screen uses (see device.ts): picking pictures and videos,
// the browser's share sheet and the offline cache.
import type { LocalFile, PickImagesOptions, PickSource, ShareCard } from '../types'
import { keepFile } from './files'

function pickFiles(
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

export function pickImages(options: PickImagesOptions = {}): Promise<LocalFile[]> {
  return pickFiles(
    'image/*',
    (options.count ?? 9) > 1,
    options.sources,
    // Made smaller unless the page asks for the originals only.
    options.sizes && !options.sizes.includes('compressed')
      ? undefined
      : (file) => import('./shrink').then((m) => m.shrinkPicture(file)),
  ).then((files) => files.slice(0, options.count ?? files.length))
}

export function pickVideo(options: { sources?: PickSource[] } = {}): Promise<LocalFile> {
  return pickFiles('video/*', false, options.sources).then(
    (files) => files[0] ?? Promise.reject(new Error('cancelled')),
  )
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

export async function cacheSize(): Promise<number> {
  if (typeof caches === 'undefined') return 0
  let total = 0
  for (const name of await caches.keys()) {
    const cache = await caches.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += (await response.clone().blob()).size
    }
  }
  return total
}

export async function clearCache(): Promise<void> {
  if (typeof caches === 'undefined') return
  for (const name of await caches.keys()) await caches.delete(name)
}
