// Just enough of a raster to paint the seed's pictures; the PNG file itself is the library's.
import { PNG } from 'pngjs'

export type Rgb = readonly [number, number, number]

export class Canvas {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    const i = (y * this.width + x) * 3
    this.pixels[i] = r
    this.pixels[i + 1] = g
    this.pixels[i + 2] = b
  }

  /** Top-to-bottom blend from one colour to another over rows y0..y1, full width. */
  gradient(y0: number, y1: number, from: Rgb, to: Rgb): this {
    return this.shadedRect(0, y0, this.width, y1 - y0, from, to)
  }

  /** A rectangle blended from one colour at its top to another at its bottom. */
  shadedRect(x: number, y: number, w: number, h: number, from: Rgb, to: Rgb): this {
    const x0 = Math.max(0, Math.round(x))
    const x1 = Math.min(this.width, Math.round(x + w))
    const top = Math.max(0, Math.round(y))
    const bottom = Math.min(this.height, Math.round(y + h))
    for (let yy = top; yy < bottom; yy++) {
      const t = bottom - top <= 1 ? 0 : (yy - top) / (bottom - top - 1)
      const colour: Rgb = [mix(from[0], to[0], t), mix(from[1], to[1], t), mix(from[2], to[2], t)]
      for (let xx = x0; xx < x1; xx++) this.set(xx, yy, colour)
    }
    return this
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb): this {
    const x0 = Math.max(0, Math.round(x))
    const y0 = Math.max(0, Math.round(y))
    const x1 = Math.min(this.width, Math.round(x + w))
    const y1 = Math.min(this.height, Math.round(y + h))
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.set(xx, yy, colour)
    return this
  }

  /** An outlined rectangle, the line drawn inside the box. */
  frame(x: number, y: number, w: number, h: number, line: number, colour: Rgb): this {
    return this.rect(x, y, w, line, colour)
      .rect(x, y + h - line, w, line, colour)
      .rect(x, y, line, h, colour)
      .rect(x + w - line, y, line, h, colour)
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): this {
    const y0 = Math.max(0, Math.floor(cy - ry))
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry))
    for (let y = y0; y <= y1; y++) {
      const dy = (y - cy) / ry
      if (dy * dy > 1) continue
      const half = rx * Math.sqrt(1 - dy * dy)
      const x0 = Math.max(0, Math.round(cx - half))
      const x1 = Math.min(this.width - 1, Math.round(cx + half))
      for (let x = x0; x <= x1; x++) this.set(x, y, colour)
    }
    return this
  }

  circle(cx: number, cy: number, r: number, colour: Rgb): this {
    return this.ellipse(cx, cy, r, r, colour)
  }

  png(): Buffer {
    const image = new PNG({ width: this.width, height: this.height, inputHasAlpha: false, colorType: 2 })
    image.data = Buffer.from(this.pixels.buffer, this.pixels.byteOffset, this.pixels.byteLength)
    return PNG.sync.write(image, { inputHasAlpha: false, colorType: 2, filterType: -1, deflateLevel: 9 })
  }
}

function mix(a: number, b: number, t: number): number {
  return Math.round(a + (b - a) * t)
}

export function shade([r, g, b]: Rgb, factor: number): Rgb {
  const f = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)))
  return [f(r), f(g), f(b)]
}
