import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ConfirmOptions, UpdateDialogOptions } from '../types'

export function confirm(options: ConfirmOptions): Promise<boolean> {
  const show = options.showCancel === false ? showDialog : showConfirmDialog
  return show({
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }).then(
    () => true,
    () => false,
  )
}

/** Offers a newer version: the text of what is new, and a button that opens the package's address. */
export function update(options: UpdateDialogOptions, openUrl: (url: string) => boolean): void {
  void showConfirmDialog({
    title: '发现新版本',
    // The package address means nothing to a reader; the button is the way to it.
    message: options.content || '有新版本可以安装，是否更新？',
    messageAlign: options.align,
    cancelButtonText: options.cancelText,
    cancelButtonColor: options.cancelColor,
    confirmButtonText: '立即更新',
    confirmButtonColor: options.confirmColor,
  }).then(
    () => openUrl(options.link),
    () => undefined,
  )
}
