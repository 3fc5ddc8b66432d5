// The service worker that lets the app start without network: registered once the first screen is
// out, it asks before a new build takes over the open app.
import type { RegisterSWOptions } from 'vite-plugin-pwa/types'
import type { Ui } from '../types'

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

export async function registerWorker(ui: Ui): Promise<void> {
  if (!('serviceWorker' in navigator)) return
  const { registerSW } = await import('virtual:pwa-register')
  watchForUpdates(ui, registerSW)
}
