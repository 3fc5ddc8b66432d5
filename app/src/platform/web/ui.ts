// Toasts, dialogs and the loading overlay, drawn by Vant. Each is loaded on first use so that the
// first page does not wait for them.
import type { LoadOverlays, Ui } from '../types'
import { createAnnouncer } from './announce'

// One promise for the module, so toasts asked for while it loads are drawn in the order asked: the
// last one asked for is the one left on screen.
let toasts: Promise<typeof import('./vant-toast')> | undefined
const toastModule = () =>
  (toasts ??= import('./vant-toast').catch((error: unknown) => {
    // Asked for again next time: the network may be back.
    toasts = undefined
    throw error
  }))

/**
 * A toast drawn without Vant, for when its code cannot be fetched (no network on a first visit, or
 * a new build has replaced the files): the message that says so must not depend on them.
 */
function plainToast(text: string, duration: number): void {
  document.querySelector('.tv-toast')?.remove()
  const shown = document.createElement('div')
  shown.className = 'tv-toast'
  shown.textContent = text
  Object.assign(shown.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: '3000',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    pointerEvents: 'none',
  })
  document.body.append(shown)
  setTimeout(() => shown.remove(), duration)
}
const dialogModule = () => import('./vant-dialog')

export function createWebUi(openUrl: (url: string) => boolean, layers: LoadOverlays): Ui {
  let loadingWanted = false
  const announce = createAnnouncer()
  return {
    toast(text, options = {}) {
      const kind = options.kind ?? 'plain'
      // A plain toast is what went wrong or what is missing; the others confirm or inform.
      announce(text, kind === 'plain' ? 'assertive' : 'polite')
      const duration = options.duration ?? 1500
      void toastModule().then(
        (m) => m.toast(text, kind, duration),
        () => plainToast(text, duration),
      )
    },
    confirm(options) {
      return dialogModule().then((m) => m.confirm(options, layers))
    },
    showLoading(text) {
      loadingWanted = true
      if (text) announce(text, 'polite')
      void toastModule().then(
        (m) => loadingWanted && m.loading(text),
        () => undefined,
      )
    },
    hideLoading() {
      loadingWanted = false
      void toastModule().then(
        (m) => m.closeLoading(),
        () => undefined,
      )
    },
    showUpdate(options) {
      void dialogModule().then((m) => m.update(options, openUrl, layers))
    },
  }
}
