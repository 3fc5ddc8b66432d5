// What components take from the platform, handed to them by main.ts through provide/inject (and the
// app-wide `v-lazy-src` directive) rather than imported, so components stay above the platform.
import type { InjectionKey } from 'vue'

export interface PaintTiming {
  /** Runs `run` once the coming frame has been painted. */
  afterPaint(run: () => void, latestMs?: number): void
  /** Runs `run` once the page is painted and the browser is idle. */
  whenSettled(run: () => void, latestMs?: number): void
  /** Runs `run` once the loaded picture is on screen (painted). */
  afterPictureShown(img: HTMLImageElement, run: () => void): void
  /** How long a page's later part waits at most for the page's lead picture (0: not at all). */
  leadPictureMs: number
}

export const PAINT_TIMING: InjectionKey<PaintTiming> = Symbol('paint timing')

/** Without a platform (a component mounted on its own) everything runs at once. */
export const IMMEDIATE: PaintTiming = {
  afterPaint: (run) => run(),
  whenSettled: (run) => run(),
  afterPictureShown: (_img, run) => run(),
  leadPictureMs: 0,
}

/** `static_path`: where the app's own pictures live. */
export const STATIC_PATH: InjectionKey<string> = Symbol('static path')

/** Opens an address outside the app, in the browser (links in the server's texts). */
export const OPEN_OUTSIDE: InjectionKey<(url: string) => void> = Symbol('open outside')
