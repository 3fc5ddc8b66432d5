// The back stack's place in the launch code. Overlays come with pages' own chunks, and so does the
// stack of open ones (layer-stack.ts), made with the first: until then back and keys have nothing
// to close.
import type { InjectionKey } from 'vue'
import type { LayerStack } from './layer-stack'

export interface LayerSlot {
  stack?: LayerStack
}

/** How the parts that draw overlays find the slot: the page host provides it. */
export const LAYERS: InjectionKey<LayerSlot> = Symbol('layers')
