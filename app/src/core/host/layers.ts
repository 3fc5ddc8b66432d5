// The back stack's place in the launch code. Overlays come with pages' own chunks, and so does the
// stack of open ones (layer-stack.ts), made with the first: until then back and keys have nothing
// to close.
import type { InjectionKey } from 'vue'

/** What the launch asks of the open overlays: back closes the top one, if any is open (true then). */
export interface BackStack {
  dismissTop(): boolean
}

export interface LayerSlot {
  stack?: BackStack
}

/** How the parts that draw overlays find the slot: the page host provides it. */
export const LAYERS: InjectionKey<LayerSlot> = Symbol('layers')
