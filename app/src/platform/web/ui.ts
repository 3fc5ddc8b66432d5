// Toasts, dialogs and the loading overlay, drawn by Vant. Each is loaded on first use so that the
// first page does not wait for them.
import type { LoadOverlays, Ui } from '../types'
import { createAnnouncer } from './announce'

// One promise for the module, so toasts asked for while it loads are drawn in the order asked: the
// last one asked for is the one left on screen.
let toasts: Promise<typeof import('./vant-toast')> | undefined
const toastModule = () => (toasts ??= import('./vant-toast'))
const dialogModule = () => import('./vant-dialog')

export function createWebUi(openUrl: (url: string) => boolean, layers: LoadOverlays): Ui {
  let loadingWanted = false
  const announce = createAnnouncer()
  return {
    toast(text, options = {}) {
      const kind = options.kind ?? 'plain'
      // A plain toast is what went wrong or what is missing; the others confirm or inform.
      announce(text, kind === 'plain' ? 'assertive' : 'polite')
      void toastModule().then((m) => m.toast(text, kind, options.duration ?? 1500))
    },
    confirm(options) {
      return dialogModule().then((m) => m.confirm(options, layers))
    },
    showLoading(text) {
      loadingWanted = true
      if (text) announce(text, 'polite')
      void toastModule().then((m) => loadingWanted && m.loading(text))
    },
    hideLoading() {
      loadingWanted = false
      void toastModule().then((m) => m.closeLoading())
    },
    showUpdate(options) {
      void dialogModule().then((m) => m.update(options, openUrl, layers))
    },
  }
}
