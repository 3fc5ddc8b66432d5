/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

declare module 'virtual:pages' {
  import type { PageFactory } from './core/host/page'
  /** Loads the page at `path`, with the chunks and styles it needs; undefined for an unknown address. */
  export const load: (path: string) => Promise<{ create: PageFactory; view: unknown } | undefined>
  /** Loads the other pages' loaders, which the entry page does without. */
  export const loaders: () => Promise<unknown>
}
