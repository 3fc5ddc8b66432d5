// The popups and sheets of the app, one part: Vant's popup and action sheet, each with its place
// on the back stack while it is open (back and Escape close it, focus stays inside, the page behind
// is inert), a name for screen readers (`label`), and the style scope of the view that draws it,
// which a wrapper would otherwise cut off. Every other attribute (position, round, class, actions,
// handlers...) goes to the Vant component as it is.
import { ActionSheet } from 'vant/es/action-sheet'
import { Popup } from 'vant/es/popup'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/action-sheet/index.css'
import { defineComponent, getCurrentInstance, h, inject, onBeforeUnmount, watch, type Component } from 'vue'
import { layersOf } from '../core/host/layer-stack'
import { LAYERS } from '../core/host/layers'

let made = 0

/** `kind`, a Vant component drawn in a popup, on the back stack while it shows (as the two below). */
export function layered(kind: Component) {
  return defineComponent({
    props: { show: { type: Boolean, required: true }, label: { type: String, required: true } },
    emits: { 'update:show': (open: boolean) => typeof open === 'boolean' },
    setup(props, { emit, slots }) {
      const slot = inject(LAYERS, undefined)
      const mark = `layer-${++made}`
      let closed: (() => void) | undefined
      const sync = (open: boolean): void => {
        if (open && !closed && slot) {
          closed = layersOf(slot).push({ dismiss: () => emit('update:show', false) }, () =>
            document.querySelector(`[data-layer="${mark}"]`),
          )
        } else if (!open && closed) {
          closed()
          closed = undefined
        }
      }
      watch(() => props.show, sync, { immediate: true })
      onBeforeUnmount(() => sync(false))
      const scope = getCurrentInstance()?.vnode.scopeId
      return () =>
        h(
          kind,
          {
            ...(scope ? { [scope]: '' } : {}),
            'data-layer': mark,
            'aria-label': props.label,
            // The page behind is inert while it shows: screen readers are told so too.
            'aria-modal': 'true',
            teleport: 'body',
            // Vant's own history listener would close the popup and let the page go too.
            closeOnPopstate: false,
            // The overlay closes the popup on a tap, but is no unnamed button in the tab order.
            overlayProps: { role: undefined, tabindex: undefined },
            show: props.show,
            'onUpdate:show': (open: boolean) => emit('update:show', open),
          },
          slots,
        )
    },
  })
}

export const LayerPopup = layered(Popup)
export const LayerActionSheet = layered(ActionSheet)
