import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/style/base.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/dialog/index.css'
import type { ConfirmOptions, LoadOverlays, OverlayStack, UpdateDialogOptions } from '../types'

type DialogOptions = Parameters<typeof showDialog>[0]

/**
 * Shows a dialog on the back stack: back or Escape answers as its cancel button does (as its only
 * button, when it has no cancel). Resolves true for confirm.
 */
function ask(options: DialogOptions & { showCancelButton: boolean }, layers: OverlayStack): Promise<boolean> {
  return new Promise((resolve) => {
    let closed = (): void => undefined
    let settled = false
    const answer = (confirmed: boolean): void => {
      if (settled) return
      settled = true
      closed()
      resolve(confirmed)
    }
    const show = options.showCancelButton ? showConfirmDialog : showDialog
    show({ ...options, className: 'tv-dialog', closeOnPopstate: false }).then(
      () => answer(true),
      () => answer(false),
    )
    // The kit points aria-labelledby at the title's text instead of an element's id; the title is
    // the dialog's name, so it is given as one.
    setTimeout(() => {
      const dialog = document.querySelector('.tv-dialog')
      dialog?.setAttribute('aria-modal', 'true')
      const title = dialog?.getAttribute('aria-labelledby')
      if (!dialog || !title || document.getElementById(title)) return
      dialog.removeAttribute('aria-labelledby')
      dialog.setAttribute('aria-label', title)
    })
    closed = layers.push(
      {
        dismiss: () => {
          closeDialog()
          answer(!options.showCancelButton)
        },
      },
      () => document.querySelector('.tv-dialog'),
    )
  })
}

export async function confirm(options: ConfirmOptions, layers: LoadOverlays): Promise<boolean> {
  return ask(
    {
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
    },
    await layers(),
  )
}

/** Offers a newer version: the text of what is new, and a button that opens the package's address. */
export async function update(
  options: UpdateDialogOptions,
  openUrl: (url: string) => boolean,
  layers: LoadOverlays,
): Promise<void> {
  const confirmed = await ask(
    {
      title: '发现新版本',
      // The package address means nothing to a reader; the button is the way to it.
      message: options.content || '有新版本可以安装，是否更新？',
      messageAlign: options.align,
      showCancelButton: true,
      cancelButtonText: options.cancelText,
      cancelButtonColor: options.cancelColor,
      confirmButtonText: '立即更新',
      confirmButtonColor: options.confirmColor,
    },
    await layers(),
  )
  if (confirmed) openUrl(options.link)
}
