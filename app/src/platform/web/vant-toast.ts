import { closeToast, showLoadingToast, showSuccessToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'

let loadingToast: ToastWrapperInstance | undefined

export function toast(text: string, kind: 'plain' | 'info' | 'success', duration: number): void {
  loadingToast = undefined
  const options = { message: text, duration, forbidClick: false }
  if (kind === 'success') showSuccessToast(options)
  else showToast(options)
}

export function loading(text?: string): void {
  loadingToast = showLoadingToast({ message: text ?? '', duration: 0, forbidClick: true })
}

export function closeLoading(): void {
  if (loadingToast) {
    closeToast()
    loadingToast = undefined
  }
}
