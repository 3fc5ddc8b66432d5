// The phone's services as a browser provides them.
import type { Platform } from '../types'
import { createWebDevice } from './device'
import { createWebHttp } from './http'
import { createWebStorage } from './storage'
import { createWebUi } from './ui'

export function createWebPlatform(): Platform {
  const device = createWebDevice()
  return {
    storage: createWebStorage(),
    http: createWebHttp(),
    ui: createWebUi(device.openUrl),
    device,
  }
}
