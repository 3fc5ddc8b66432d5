// The device as a browser offers it. WeChat and push do not exist here: WeChat sign-in fails like a
// cancelled request, sharing uses the browser's share sheet where there is one, and there is no push id.
import { isWebAddress } from '../safe-url'
import type { Device, LoadOverlays, LocalFile, PickSource, Position, ShareCard } from '../types'
import { VERSION_CODE, VERSION_NAME } from '../version'
import { keepFile } from './files'
import { inBackground } from './paint'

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

function currentPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new Error('no location service'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(e.message)),
      { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
    )
  })
}

const cancelled = (): Promise<never> => Promise.reject(new Error('cancelled'))

// There is no WeChat in a browser: the card goes to the browser's own share sheet where it has one.
async function shareCard(card: ShareCard): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('当前浏览器不支持分享')
  try {
    await navigator.share({ title: card.title, text: card.summary, url: card.href })
  } catch {
    throw new Error('分享已取消')
  }
}

// The clipboard API needs a secure page and a recent browser; elsewhere a selected hidden text is copied.
async function copyText(text: string): Promise<void> {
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

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

function randomText(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length))
  // 248 is the largest multiple of 62 below 256: bytes above it would favour the first letters.
  let out = ''
  for (const byte of bytes) out += byte < 248 ? ALPHANUMERIC[byte % 62] : ''
  return out.length === length ? out : out + randomText(length - out.length)
}

export function createWebDevice(layers: LoadOverlays): Device {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const openUrl = (url: string): boolean => {
    if (!isWebAddress(url)) return false
    window.open(url, '_blank', 'noopener')
    return true
  }
  return {
    pickImages: (options = {}) =>
      pickFiles(
        'image/*',
        (options.count ?? 9) > 1,
        options.sources,
        // Made smaller unless the page asks for the originals only.
        options.sizes && !options.sizes.includes('compressed')
          ? undefined
          : (file) => import('./shrink').then((m) => m.shrinkPicture(file)),
      ).then((files) => files.slice(0, options.count ?? files.length)),
    pickVideo: (options = {}) =>
      pickFiles('video/*', false, options.sources).then((files) => files[0] ?? Promise.reject(new Error('cancelled'))),
    previewImages(urls, current = 0) {
      void import('./vant-preview').then((m) => m.preview(urls, current, layers))
    },
    getLocation: currentPosition,
    chooseLocation: (near, describe) =>
      import('./location-sheet').then((m) => m.chooseLocation(near, currentPosition, layers, describe)),
    openLocation(place) {
      openUrl(
        `https://www.openstreetmap.org/?mlat=${place.latitude}&mlon=${place.longitude}#map=17/${place.latitude}/${place.longitude}`,
      )
    },
    makePhoneCall(phone) {
      const digits = phone.replace(/[^\d+]/g, '')
      if (digits) window.location.href = `tel:${digits}`
    },
    openUrl,
    openDocument(file) {
      window.open(file.path, '_blank', 'noopener')
    },
    // A browser has no WeChat to authorise with: the pages neither offer nor require it.
    hasWechat: false,
    wechatLogin: cancelled,
    wechatShare: shareCard,
    copyText,
    // A browser has no push service, so there is no id. Like a phone's push service, which hands
    // the id over once it has started, the answer comes a moment later, as background work.
    pushClientId: () => new Promise((resolve) => inBackground(() => resolve(''))),
    measure: (scope, selector) =>
      new Promise((resolve) => {
        // Two frames: the first lets the page render, the second lets it be laid out.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const el = document.querySelector(scope)?.querySelector(selector)
            if (!el) return resolve(undefined)
            const { top, left, width, height } = el.getBoundingClientRect()
            resolve({ top, left, width, height })
          }),
        )
      }),
    keyboardHeight: () =>
      window.visualViewport ? Math.max(0, Math.round(window.innerHeight - window.visualViewport.height)) : 0,
    runtime: {
      versionName: VERSION_NAME,
      versionCode: VERSION_CODE,
      platform: /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android',
      // Settings alone asks: the code comes with its first use.
      cacheSize: () => import('./cache-clearing').then((clearing) => clearing.cacheSize()),
      clearCache: () => import('./cache-clearing').then((clearing) => clearing.clearCache()),
    },
    randomText,
  }
}
