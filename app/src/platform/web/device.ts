// The device as a browser offers it. WeChat and push do not exist here: WeChat sign-in fails like a
// cancelled request, sharing uses the browser's share sheet where there is one, and there is no push id.
import { isWebAddress } from '../safe-url'
import type { Device, LoadOverlays, Position } from '../types'
import { VERSION_CODE, VERSION_NAME } from '../version'
import { inBackground } from './paint'

/**
 * Picking files, sharing and the offline cache's size: no first screen uses them, so they come as
 * background work once it is out (`prepareDevice`), or with their first use if that is sooner.
 */
const more = () => import('./device-more')

export function prepareDevice(): void {
  more().catch(() => undefined)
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
    pickImages: (options) => more().then((m) => m.pickImages(options)),
    pickVideo: (options) => more().then((m) => m.pickVideo(options)),
    previewImages(urls, current = 0) {
      void import('./vant-preview').then((m) => m.preview(urls, current, layers))
    },
    getLocation: currentPosition,
    chooseLocation: (near) => import('./location-sheet').then((m) => m.chooseLocation(near, currentPosition, layers)),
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
    wechatLogin: cancelled,
    wechatShare: (card) => more().then((m) => m.shareCard(card)),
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
      cacheSize: () => more().then((m) => m.cacheSize()),
      clearCache: () => more().then((m) => m.clearCache()),
    },
    randomText,
  }
}
