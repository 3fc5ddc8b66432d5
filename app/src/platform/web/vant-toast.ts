import { closeToast, showLoadingToast, showSuccessToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

let loadingToast: ToastWrapperInstance | undefined

// Vant draws a toast in its popup, a focusable dialog without a name. The live regions (announce.ts)
// read the text out, so the toast itself is only a picture of it: no dialog, no tab stop, nothing a
// screen reader finds a second time. Vant hands options it does not know on to the popup's element,
// where they replace its own.
const NOT_A_DIALOG = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' } as object

export function toast(text: string, kind: 'plain' | 'info' | 'success', duration: number): void {
  loadingToast = undefined
  const options = { message: text, duration, forbidClick: false, ...NOT_A_DIALOG }
  if (kind === 'success') showSuccessToast(options)
  else showToast(options)
}

export function loading(text?: string): void {
  loadingToast = showLoadingToast({ message: text ?? '', duration: 0, forbidClick: true, ...NOT_A_DIALOG })
}

export function closeLoading(): void {
  if (loadingToast) {
    closeToast()
    loadingToast = undefined
  }
}
