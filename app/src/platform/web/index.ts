// The phone's services as a browser provides them.
import type { LoadOverlays, Platform } from '../types'
import { createWebDevice } from './device'
import type { EarlyRequests } from './early'
import { createWebHttp, type WebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'

/** `layers`: the back stack the viewer and dialogs go on, once loaded; `early`: requests the launch script has already started. */
export function createWebPlatform(layers: LoadOverlays, early?: EarlyRequests): Platform & { http: WebHttp } {
  const device = createWebDevice(layers)
  return {
    storage: createWebStorage(),
    http: createWebHttp(early),
    ui: createWebUi(device.openUrl, layers),
    device,
  }
}
