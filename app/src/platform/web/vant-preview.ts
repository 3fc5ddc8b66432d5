// The picture viewer: Vant's preview, on the back stack while it shows (back and Escape close it,
// focus stays inside and returns to the control that opened it), usable from the keyboard: its
// close control is a named button in the Tab order, the arrow keys turn the pictures, and each
// picture is named by its place ("图片 2/4").
import { ImagePreview } from 'vant/es/image-preview'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import { createApp, h, nextTick, ref } from 'vue'
import type { LoadOverlays } from '../types'

const TURNS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 }

function nameParts(root: Element, count: number): void {
  const close = root.querySelector<HTMLElement>('.van-image-preview__close-icon')
  if (close && !close.hasAttribute('tabindex')) {
    close.setAttribute('tabindex', '0')
    close.setAttribute('aria-label', '关闭')
    close.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return
      event.preventDefault()
      close.click()
    })
  }
  root.querySelectorAll('.van-swipe-item').forEach((slide, i) => {
    const picture = slide.querySelector('img')
    const name = `图片 ${i + 1}/${count}`
    if (picture && picture.getAttribute('alt') !== name) picture.setAttribute('alt', name)
  })
}

export async function preview(images: string[], startPosition: number, layers: LoadOverlays): Promise<void> {
  const stack = await layers()
  const holder = document.createElement('div')
  document.body.append(holder)
  const shown = ref(true)
  const viewer = ref<{ swipeTo(index: number): void } | null>(null)
  let at = startPosition
  let closed = (): void => undefined
  const app = createApp({
    render: () =>
      h(ImagePreview, {
        ref: viewer,
        show: shown.value,
        images,
        startPosition,
        closeable: true,
        // Back reaches the viewer through the back stack; its own history listener would also close the page.
        closeOnPopstate: false,
        className: 'tv-viewer',
        // Fall through to the viewer's popup: its name, and an overlay that is no unnamed button.
        'aria-label': '图片预览',
        'aria-modal': 'true',
        overlayProps: { role: undefined, tabindex: undefined },
        'onUpdate:show': (open: boolean) => (shown.value = open),
        onChange: (index: number) => (at = index),
        onClose: () => closed(),
        onClosed: () => {
          drawing.disconnect()
          app.unmount()
          holder.remove()
        },
      }),
  })
  app.mount(holder)
  await nextTick()
  const root = (): Element | null => holder.querySelector('.tv-viewer')
  const drawn = root()
  // The pictures are drawn as they load: each is named once it is there.
  const drawing = new MutationObserver(() => drawn && nameParts(drawn, images.length))
  if (drawn) {
    nameParts(drawn, images.length)
    drawing.observe(drawn, { subtree: true, childList: true })
    drawn.addEventListener('keydown', (event) => {
      const turn = event instanceof KeyboardEvent ? TURNS[event.key] : undefined
      if (!turn || images.length < 2) return
      event.preventDefault()
      // Where it is going counts at once: a second key during the turn goes on from there.
      at = (at + turn + images.length) % images.length
      viewer.value?.swipeTo(at)
    })
  }
  closed = stack.push({ dismiss: () => void (shown.value = false) }, root)
  // Once the back stack has moved the focus into the viewer: onto its close button.
  requestAnimationFrame(() => drawn?.querySelector<HTMLElement>('.van-image-preview__close-icon')?.focus())
}
