/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare module 'virtual:pages' {
  import type { PageFactory } from './core/host/page'
  const pages: Record<string, () => Promise<{ create: PageFactory; view: unknown }>>
  export default pages
}
