// What the app does once at launch: ask the server whether a newer version exists and offer it.
import { VERSION_DATA } from '@contract'
import type { Device, Ui } from '../platform/types'
import { isWebAddress } from '../platform/safe-url'
import type { ApiClient } from './api'
import { VERSION_NAME } from '../platform/version'
import { readShape } from './read'

/** The update reply's link and text, as launch and the settings page read it. */
export const readVersion = (data: unknown) => readShape(data, VERSION_DATA)

export async function checkVersion(
  api: Pick<ApiClient, 'attempt'>,
  ui: Ui,
  device: Pick<Device, 'runtime'>,
): Promise<void> {
  const reply = await api.attempt('index/version', { version: VERSION_NAME, platform: device.runtime.platform })
  if (reply?.code !== 0) return
  const { updateLink: link, updateText } = readVersion(reply.data)
  // Only a web address is offered: anything else could run as code when opened.
  if (!isWebAddress(link)) return
  ui.showUpdate({
    link,
    content: updateText,
    align: 'left',
    cancelText: '取消',
    cancelColor: 'var(--tv-body)',
    confirmColor: 'var(--tv-red)',
  })
}
