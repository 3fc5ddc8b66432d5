// Toasts, dialogs and the loading overlay, drawn by Vant. Each is loaded on first use so that the
// first page does not wait for them.
import type { Ui } from '../types'

const toastModule = () => import('./vant-toast')
const dialogModule = () => import('./vant-dialog')

export function createWebUi(openUrl: (url: string) => boolean): Ui {
  let loadingWanted = false
  return {
    toast(text, options = {}) {
      void toastModule().then((m) => m.toast(text, options.kind ?? 'plain', options.duration ?? 1500))
    },
    confirm(options) {
      return dialogModule().then((m) => m.confirm(options))
    },
    showLoading(text) {
      loadingWanted = true
      void toastModule().then((m) => loadingWanted && m.loading(text))
    },
    hideLoading() {
      loadingWanted = false
      void toastModule().then((m) => m.closeLoading())
    },
    showUpdate(options) {
      void dialogModule().then((m) => m.update(options, openUrl))
    },
  }
}
