// The device as a browser offers it. WeChat and push do not exist here: WeChat sign-in fails like a
// cancelled request, sharing uses the browser's share sheet where there is one, and there is no push id.
import { isWebAddress } from '../safe-url'
import type { Device, LoadOverlays, Position } from '../types'
import { VERSION_CODE, VERSION_NAME } from '../version'
import { inBackground } from './paint'

// Home's first screen asks for the phone's position: that stays here.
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

type DeviceServices = typeof import('./device-services')
let services: DeviceServices | undefined
let loading: Promise<DeviceServices> | undefined

/**
 * The pickers, the share sheet and the clipboard: the app loads them right
 * after the first screen, and every page but that first one opens only once they are in, so that a
 * picker, a share or a copy runs inside the member's tap (a load in between could outlast the tap's
 * permission to open a file picker or the share sheet). Code that cannot be fetched is asked for again
 * on the next call.
 */
export function loadDeviceServices(): Promise<DeviceServices> {
  loading ??= import('./device-services').then(
    (module) => (services = module),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** Runs `use` at once when the services are in, so that it stays inside the tap that asked for it. */
const withServices = <T>(use: (module: DeviceServices) => Promise<T>): Promise<T> =>
  services ? use(services) : loadDeviceServices().then(use)

const cancelled = (): Promise<never> => Promise.reject(new Error('cancelled'))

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
      withServices(({ pickFiles }) =>
        pickFiles(
          'image/*',
          (options.count ?? 9) > 1,
          options.sources,
          // Made smaller unless the page asks for the originals only.
          options.sizes && !options.sizes.includes('compressed')
            ? undefined
            : (file) => import('./shrink').then((m) => m.shrinkPicture(file)),
        ),
      ).then((files) => files.slice(0, options.count ?? files.length)),
    pickVideo: (options = {}) =>
      withServices(({ pickFiles }) => pickFiles('video/*', false, options.sources)).then(
        (files) => files[0] ?? Promise.reject(new Error('cancelled')),
      ),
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
    wechatShare: (card) => withServices(({ shareCard }) => shareCard(card)),
    copyText: (text) => withServices(({ copyText }) => copyText(text)),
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
