// The seed's pictures, painted at seed time from simple shapes: sky and towers for developments,
// rooms for show flats, named line plans for house types and listings, faces for avatars, sheets for
// documents.
import { Canvas, type Rgb, shade } from './png'
import type { Prng } from './prng'

const SKIES: readonly [Rgb, Rgb][] = [
  [
    [86, 151, 230],
    [200, 226, 250],
  ],
  [
    [242, 140, 90],
    [252, 214, 160],
  ],
  [
    [94, 84, 160],
    [236, 160, 150],
  ],
  [
    [60, 120, 190],
    [170, 210, 240],
  ],
]
const TOWERS: readonly Rgb[] = [
  [236, 238, 242],
  [205, 214, 226],
  [182, 160, 140],
  [160, 178, 196],
  [224, 208, 186],
]
const GREENS: readonly Rgb[] = [
  [92, 160, 92],
  [70, 140, 100],
  [120, 170, 80],
]

/** What a skyline is drawn on: the raster of a photo, or the shapes of a vector picture. */
interface Surface {
  readonly width: number
  rect(x: number, y: number, w: number, h: number, colour: Rgb): unknown
}

const hex = ([r, g, b]: Rgb) => `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
const at = (n: number) => String(Math.round(n))

/** The same shapes as a canvas draws, written as SVG elements: a picture of flat shapes weighs far less so. */
class Shapes implements Surface {
  private readonly parts: string[] = []
  private gradients = 0

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  rect(x: number, y: number, w: number, h: number, colour: Rgb): this {
    this.parts.push(`<rect x="${at(x)}" y="${at(y)}" width="${at(w)}" height="${at(h)}" fill="${hex(colour)}"/>`)
    return this
  }

  circle(cx: number, cy: number, r: number, colour: Rgb): this {
    this.parts.push(`<circle cx="${at(cx)}" cy="${at(cy)}" r="${at(r)}" fill="${hex(colour)}"/>`)
    return this
  }

  /** Top-to-bottom blend from one colour to another over rows y0..y1, full width. */
  gradient(y0: number, y1: number, from: Rgb, to: Rgb): this {
    const id = `g${++this.gradients}`
    this.parts.push(
      `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
        `<stop offset="0" stop-color="${hex(from)}"/><stop offset="1" stop-color="${hex(to)}"/></linearGradient>` +
        `<rect y="${at(y0)}" width="${this.width}" height="${at(y1 - y0)}" fill="url(#${id})"/>`,
    )
    return this
  }

  svg(): string {
    return this.parts.join('')
  }
}

function skyline(
  canvas: Surface,
  prng: Prng,
  base: number,
  maxHeight: number,
  colours: readonly Rgb[],
  lit: boolean,
): void {
  let x = prng.int(-20, 10)
  while (x < canvas.width) {
    const w = prng.int(46, 96)
    const h = prng.int(Math.round(maxHeight * 0.45), maxHeight)
    const colour = prng.pick(colours)
    canvas.rect(x, base - h, w, h, colour)
    canvas.rect(x, base - h, w, 6, shade(colour, 0.85))
    if (lit) {
      const window = shade(colour, 0.7)
      for (let wy = base - h + 16; wy < base - 12; wy += 18) {
        for (let wx = x + 8; wx < x + w - 12; wx += 16) canvas.rect(wx, wy, 8, 10, window)
      }
    }
    x += w + prng.int(4, 18)
  }
}

function trees(canvas: Canvas, prng: Prng, base: number, count: number): void {
  for (let i = 0; i < count; i++) {
    const x = prng.int(0, canvas.width)
    const r = prng.int(12, 26)
    canvas.rect(x - 3, base - r, 6, r + 4, [110, 80, 50])
    canvas.circle(x, base - r - r * 0.6, r, prng.pick(GREENS))
  }
}

export function building(prng: Prng, width = 640, height = 400): Buffer {
  const [top, bottom] = prng.pick(SKIES)
  const canvas = new Canvas(width, height).gradient(0, height * 0.8, top, bottom)
  canvas.circle(prng.int(60, width - 60), prng.int(40, 110), prng.int(22, 36), [255, 236, 170])
  const ground = Math.round(height * 0.8)
  skyline(
    canvas,
    prng,
    ground,
    Math.round(height * 0.45),
    TOWERS.map((c) => shade(c, 0.92)),
    false,
  )
  skyline(canvas, prng, ground, Math.round(height * 0.65), TOWERS, true)
  canvas.gradient(ground, height, [120, 160, 110], [84, 120, 80])
  trees(canvas, prng, ground + 8, 9)
  return canvas.png()
}

export function park(prng: Prng, width = 640, height = 400): Buffer {
  const [top, bottom] = prng.pick(SKIES)
  const horizon = Math.round(height * 0.45)
  const canvas = new Canvas(width, height).gradient(0, horizon, top, bottom)
  skyline(
    canvas,
    prng,
    horizon,
    Math.round(height * 0.25),
    TOWERS.map((c) => shade(c, 0.95)),
    false,
  )
  canvas.gradient(horizon, height, [140, 190, 110], [90, 150, 80])
  canvas.ellipse(width * 0.55, height * 0.72, width * 0.3, height * 0.12, [110, 170, 210])
  canvas.ellipse(width * 0.55, height * 0.7, width * 0.26, height * 0.08, [140, 195, 230])
  trees(canvas, prng, horizon + 30, 7)
  trees(canvas, prng, height - 10, 5)
  return canvas.png()
}

export function interior(prng: Prng, width = 640, height = 400): Buffer {
  const wall: Rgb = prng.pick([
    [240, 232, 218],
    [226, 232, 236],
    [236, 226, 226],
  ] as const)
  const floor = Math.round(height * 0.7)
  const canvas = new Canvas(width, height).gradient(0, floor, wall, shade(wall, 0.9))
  canvas.gradient(floor, height, [190, 150, 110], [150, 110, 80])
  for (let x = 0; x < width; x += 80) canvas.rect(x, floor, 2, height - floor, [130, 95, 70])
  const wx = prng.int(40, 120)
  const [top, bottom] = prng.pick(SKIES)
  canvas.shadedRect(wx, 50, 200, 170, top, bottom)
  canvas.frame(wx, 50, 200, 170, 8, [250, 250, 250]).rect(wx + 96, 50, 8, 170, [250, 250, 250])
  const sofa: Rgb = prng.pick([
    [90, 110, 140],
    [150, 90, 80],
    [110, 130, 100],
  ] as const)
  canvas.rect(330, floor - 90, 250, 70, sofa).rect(320, floor - 50, 270, 50, shade(sofa, 0.85))
  canvas.rect(340, floor, 10, 14, [80, 60, 40]).rect(560, floor, 10, 14, [80, 60, 40])
  canvas.frame(380, 70, 140, 90, 6, [120, 90, 60]).rect(386, 76, 128, 78, prng.pick(GREENS))
  canvas.rect(width - 50, floor - 150, 6, 150, [70, 70, 70]).ellipse(width - 47, floor - 160, 26, 18, [250, 230, 170])
  return canvas.png()
}

export function avatar(prng: Prng, size = 200): Buffer {
  const background: Rgb = prng.pick([
    [120, 170, 230],
    [240, 170, 120],
    [150, 200, 160],
    [200, 160, 220],
    [240, 200, 110],
  ] as const)
  const canvas = new Canvas(size, size).gradient(0, size, background, shade(background, 0.8))
  const skin: Rgb = prng.pick([
    [250, 220, 190],
    [236, 200, 170],
    [222, 184, 150],
  ] as const)
  const cloth: Rgb = prng.pick([
    [60, 80, 120],
    [230, 235, 240],
    [140, 60, 70],
  ] as const)
  canvas.ellipse(size / 2, size * 1.02, size * 0.42, size * 0.36, cloth)
  canvas.rect(size * 0.44, size * 0.58, size * 0.12, size * 0.1, skin)
  canvas.circle(size / 2, size * 0.42, size * 0.2, skin)
  canvas.ellipse(size / 2, size * 0.3, size * 0.21, size * 0.11, [50, 40, 36])
  return canvas.png()
}

/** The scene behind a banner's words: a sky and a skyline, with room on the left for the text. */
function bannerScene(prng: Prng, width: number, height: number): string {
  const [top, bottom] = prng.pick(SKIES)
  const canvas = new Shapes(width, height).gradient(0, height, top, bottom)
  const halo = shade([(top[0] + bottom[0]) / 2, (top[1] + bottom[1]) / 2, (top[2] + bottom[2]) / 2], 1.08)
  for (let i = 0; i < 5; i++) canvas.circle(prng.int(0, width), prng.int(0, height * 0.6), prng.int(30, 90), halo)
  skyline(
    canvas,
    prng,
    height,
    Math.round(height * 0.5),
    TOWERS.map((c) => shade(c, 0.9)),
    true,
  )
  return canvas.svg()
}

const escapeXml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A banner with its words on it. Text needs a font, which only the viewer has, so the banner is an
 * SVG: the scene as SVG shapes, and the title and its line above it as SVG text.
 */
export function banner(prng: Prng, words: { title: string; line: string }, width = 750, height = 320): Buffer {
  const scene = bannerScene(prng, width, height)
  const text = (y: number, size: number, weight: number, content: string) =>
    `<text x="48" y="${y}" font-size="${size}" font-weight="${weight}" fill="#ffffff" stroke="#1a2433" ` +
    `stroke-opacity="0.45" stroke-width="${size / 8}" paint-order="stroke" ` +
    `font-family="'WenQuanYi Micro Hei', 'PingFang SC', 'Noto Sans CJK SC', sans-serif">${escapeXml(content)}</text>`
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<title>${escapeXml(words.title)}</title>` +
      scene +
      text(108, 46, 700, words.title) +
      text(160, 28, 400, words.line) +
      `</svg>`,
  )
}

const LABEL_FONT = "'WenQuanYi Micro Hei', 'PingFang SC', 'Noto Sans CJK SC', sans-serif"
const ROOM_FILLS = ['#fdf3e4', '#eef5fc', '#f1f9f0', '#f7f0fa', '#fbf7e6', '#eef7f7']

export interface PlanLayout {
  /** Bedrooms; 0 draws an open floor (an office or a loft). */
  bedrooms: number
  bathrooms: number
  /** The words under the plan, e.g. "A户型 三室两厅两卫 建面约120㎡". */
  caption: string
}

/**
 * A floor plan drawn as lines, each room named, for the layout it stands for: the bedrooms along the
 * top, the living room, the kitchen and the bathrooms below. Vector, so the names are text and the
 * file stays a couple of kilobytes.
 */
export function floorPlanSvg(prng: Prng, layout: PlanLayout, width = 480, height = 380): Buffer {
  const left = 24
  const top = 20
  const w = width - 48
  const h = height - 84
  const split = top + Math.round(h * (0.44 + prng.next() * 0.1))
  const rooms: { x: number; y: number; w: number; h: number; name: string }[] = []
  const row = (y: number, rh: number, names: string[], weights: number[]) => {
    const total = weights.reduce((a, b) => a + b, 0)
    let x = left
    names.forEach((name, i) => {
      const rw = i === names.length - 1 ? left + w - x : Math.round((w * (weights[i] as number)) / total)
      rooms.push({ x, y, w: rw, h: rh, name })
      x += rw
    })
  }
  const jitter = () => 0.85 + prng.next() * 0.3
  if (layout.bedrooms === 0) {
    row(top, h, ['开放空间', '卫生间'], [4, 1])
  } else {
    const bedrooms = Array.from({ length: layout.bedrooms }, (_, i) =>
      i === 0 ? '主卧' : i === 1 && layout.bedrooms > 2 ? '书房' : '次卧',
    )
    row(
      top,
      split - top,
      bedrooms,
      bedrooms.map((_, i) => (i === 0 ? 1.4 : 1) * jitter()),
    )
    const baths = Array.from({ length: Math.max(1, layout.bathrooms) }, () => '卫生间')
    row(split, top + h - split, ['客厅', '厨房', ...baths], [3.2 * jitter(), 1.3, ...baths.map(() => 1)])
  }
  const size = (room: (typeof rooms)[number]) => Math.max(12, Math.min(20, Math.floor(room.w / 4)))
  const drawn = rooms
    .map(
      (room, i) =>
        `<rect x="${room.x}" y="${room.y}" width="${room.w}" height="${room.h}" fill="${ROOM_FILLS[i % ROOM_FILLS.length]}" stroke="#3c3c46" stroke-width="5"/>` +
        `<text x="${room.x + room.w / 2}" y="${room.y + room.h / 2}" font-size="${size(room)}" fill="#3c3c46" text-anchor="middle" dominant-baseline="central">${escapeXml(room.name)}</text>`,
    )
    .join('')
  // A door in each room's lower wall, and the balcony's window along the living room's bottom.
  const doors = rooms
    .filter((room) => room.y === top && layout.bedrooms > 0)
    .map(
      (room) => `<rect x="${room.x + room.w / 2 - 16}" y="${room.y + room.h - 3}" width="32" height="6" fill="#fff"/>`,
    )
    .join('')
  const living = rooms.find((room) => room.name === '客厅')
  const balcony = living
    ? `<rect x="${living.x + 20}" y="${top + h - 3}" width="${Math.min(120, living.w - 40)}" height="6" fill="#78b4e6"/>`
    : ''
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="${LABEL_FONT}">` +
      `<title>${escapeXml(layout.caption)}</title>` +
      `<rect width="${width}" height="${height}" fill="#fff"/>` +
      drawn +
      doors +
      balcony +
      `<text x="${width / 2}" y="${height - 28}" font-size="20" fill="#333" text-anchor="middle">${escapeXml(layout.caption)}</text>` +
      `</svg>`,
  )
}

/** A photographed paper: a form, a receipt or a contract page, with a red seal. */
export function paper(prng: Prng, width = 480, height = 640): Buffer {
  const canvas = new Canvas(width, height).gradient(0, height, [206, 200, 190], [180, 174, 164])
  canvas.rect(30, 24, width - 60, height - 48, [252, 252, 248])
  canvas.rect(width / 2 - 90, 50, 180, 16, [70, 70, 80])
  for (let y = 100; y < height - 140; y += 26) {
    canvas.rect(60, y, prng.int(160, width - 130), 6, [150, 150, 160])
  }
  const cx = width - 130
  const cy = height - 110
  canvas.circle(cx, cy, 52, [210, 50, 50]).circle(cx, cy, 44, [252, 240, 240]).circle(cx, cy, 14, [210, 50, 50])
  return canvas.png()
}

/** One side of an identity card, as a photo of it. */
export function card(prng: Prng, back: boolean, width = 640, height = 400): Buffer {
  const canvas = new Canvas(width, height).gradient(0, height, [90, 96, 104], [60, 64, 70])
  canvas.rect(60, 50, width - 120, height - 100, [224, 236, 246])
  if (back) {
    canvas.circle(150, 140, 46, [210, 60, 60]).circle(150, 140, 30, [240, 200, 80])
    for (let y = 230; y < height - 80; y += 28) canvas.rect(110, y, width - 240, 8, [120, 140, 160])
  } else {
    canvas.rect(width - 240, 90, 140, 180, [200, 210, 220]).circle(width - 170, 150, 34, [236, 200, 170])
    for (let y = 100; y < height - 90; y += 30) canvas.rect(100, y, prng.int(160, 260), 8, [120, 140, 160])
  }
  return canvas.png()
}

/** The start-up picture: a tall skyline at dusk. */
export function startup(prng: Prng, width = 750, height = 1334): Buffer {
  const canvas = new Canvas(width, height).gradient(0, height * 0.75, [30, 60, 130], [250, 170, 110])
  canvas.circle(width / 2, height * 0.3, 90, [255, 240, 210])
  skyline(
    canvas,
    prng,
    Math.round(height * 0.78),
    Math.round(height * 0.35),
    TOWERS.map((c) => shade(c, 0.6)),
    true,
  )
  canvas.gradient(height * 0.78, height, [40, 44, 60], [20, 22, 30])
  return canvas.png()
}
