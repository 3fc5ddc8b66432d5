// The lower part of a long page is rendered once the first frame is painted and the browser is idle,
// so the first screen reaches the screen without waiting for content below it.
import { inject, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { IMMEDIATE, PAINT_TIMING } from './services'

/** False until the component's first frame has been painted and the browser is idle. */
export function useAfterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  const { whenSettled } = inject(PAINT_TIMING, IMMEDIATE)
  onMounted(() => whenSettled(() => (painted.value = true), 500))
  return painted
}

/**
 * False until the page's lead picture (a first banner) has loaded, then the page is painted and the
 * browser idle, so that nothing the later part fetches competes with that picture. `leadDone()` turns
 * true once the picture has loaded or failed, or once the page knows it has none; after the platform's
 * `leadPictureMs` from mounting the later part comes anyway.
 */
export function useAfterLeadPicture(leadDone: () => boolean): Ref<boolean> {
  const ready = ref(false)
  const { whenSettled, leadPictureMs } = inject(PAINT_TIMING, IMMEDIATE)
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopWatching: (() => void) | undefined
  let started = false
  const start = (): void => {
    if (started) return
    started = true
    clearTimeout(timer)
    stopWatching?.()
    whenSettled(() => (ready.value = true), 500)
  }
  onMounted(() => {
    if (leadPictureMs <= 0) return start()
    timer = setTimeout(start, leadPictureMs)
    stopWatching = watch(leadDone, (done) => done && start(), { immediate: true })
  })
  onBeforeUnmount(() => {
    clearTimeout(timer)
    stopWatching?.()
  })
  return ready
}

/** False until `open()` is first true, then true for good: for a sheet that is made the first time it
 *  opens (most pages never open all of theirs) and kept from then on. */
export function useMadeOnOpen(open: () => boolean): Ref<boolean> {
  const made = ref(open())
  watch(open, (now) => {
    if (now) made.value = true
  })
  return made
}
