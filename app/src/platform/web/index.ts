// The phone's services as a browser provides them.
import type { Platform } from '../types'
import { createWebDevice } from './device'
import type { EarlyRequests } from './early'
import { createWebHttp, type WebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'

/** `early`: requests the launch script has already started. */
export function createWebPlatform(early?: EarlyRequests): Platform & { http: WebHttp } {
  const device = createWebDevice()
  return {
    storage: createWebStorage(),
    http: createWebHttp(early),
    ui: createWebUi(device.openUrl),
    device,
  }
}
