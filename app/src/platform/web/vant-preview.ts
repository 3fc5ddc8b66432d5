import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { LoadOverlays } from '../types'

export async function preview(images: string[], startPosition: number, layers: LoadOverlays): Promise<void> {
  const stack = await layers()
  let closed = (): void => undefined
  const viewer = showImagePreview({
    images,
    startPosition,
    closeable: true,
    // Back reaches the viewer through the back stack; its own history listener would also close the page.
    closeOnPopstate: false,
    className: 'tv-viewer',
    onClose: () => closed(),
    // Fall through to the viewer's popup: its name, and an overlay that is no unnamed button.
    ...{ 'aria-label': '图片预览', overlayProps: { role: undefined, tabindex: undefined } },
  })
  if (viewer) closed = stack.push({ dismiss: () => viewer.close() }, () => document.querySelector('.tv-viewer'))
}
