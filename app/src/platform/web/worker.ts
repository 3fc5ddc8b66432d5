// The service worker that lets the app start without network: registered once the first screen is
// out, it asks before a new build takes over the open app.
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import type { Ui } from '../types'
import { releaseLaterLinks } from './later-links'
import { whenSettled } from './paint'

export const NEW_VERSION_TEXT = '发现新版本，立即刷新'

/** How often an app left open looks for a new build. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000

type Register = (options: RegisterSWOptions) => (reload?: boolean) => Promise<void>

/** `register` is the build plugin's registration (injected so the prompt can be tested). */
export function watchForUpdates(ui: Ui, register: Register, every = setInterval): void {
  let asking = false
  const activate = register({
    immediate: true,
    onNeedRefresh() {
      if (asking) return
      asking = true
      void ui.confirm({ content: NEW_VERSION_TEXT, confirmText: '刷新' }).then((yes) => {
        asking = false
        // The waiting worker takes over and the page reloads with the new build.
        if (yes) void activate(true)
      })
    },
    onRegisteredSW(_url, registration) {
      if (registration) every(() => void registration.update(), UPDATE_CHECK_MS)
    },
  })
}

/**
 * Registers the worker once the page has loaded everything it asked for and the browser is idle: the
 * worker's first download of the whole app must not compete with the pictures on screen. The
 * manifest, held back from the first screen with it, is linked now.
 */
export function registerWorker(ui: Ui): void {
  releaseLaterLinks(document)
  if (!('serviceWorker' in navigator)) return
  const register = () =>
    whenSettled(() => {
      void import('virtual:pwa-register').then(({ registerSW }) => watchForUpdates(ui, registerSW))
    })
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
