// A picture read back as pixels, decoded in the page: a PNG the app saved or a screenshot of a part of
// it, for the journeys that check what was drawn.
import type { Page } from '@playwright/test'

export interface Pixels {
  width: number
  height: number
  /** RGBA, row by row. */
  data: Uint8ClampedArray
}

export async function pixelsOf(page: Page, png: Buffer): Promise<Pixels> {
  const decoded = await page.evaluate(async (base64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${base64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return {
      width: canvas.width,
      height: canvas.height,
      data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data),
    }
  }, png.toString('base64'))
  return { ...decoded, data: new Uint8ClampedArray(decoded.data) }
}

/** The pixel at (x, y) as [r, g, b]. */
export function pixelAt(pixels: Pixels, x: number, y: number): [number, number, number] {
  const at =
    (Math.min(pixels.height - 1, Math.max(0, y)) * pixels.width + Math.min(pixels.width - 1, Math.max(0, x))) * 4
  return [pixels.data[at]!, pixels.data[at + 1]!, pixels.data[at + 2]!]
}
