#!/usr/bin/env node
// Draws the app's home-screen icons (the logo of app/public/static/logo.svg: a white house on a blue
// square) as PNGs into app/public/icons/, for the web manifest and the iOS home screen. Run it again
// after changing the drawing; the PNGs are kept in the repository.
import fs from 'node:fs'
import path from 'node:path'
import { PNG } from 'pngjs'

const OUT = path.resolve('app/public/icons')

// The logo's drawing, in its own 96-unit square.
const STROKE = 7
const LINES = [
  [
    [22, 50],
    [48, 28],
    [74, 50],
  ],
  [
    [30, 46],
    [30, 70],
    [66, 70],
    [66, 46],
  ],
]
const DOOR = { x0: 43, y0: 56, x1: 53, y1: 70 }
const FROM = [0x4a, 0xa3, 0xff]
const TO = [0x1f, 0x6f, 0xe5]

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

function onHouse(x, y) {
  if (x >= DOOR.x0 && x <= DOOR.x1 && y >= DOOR.y0 && y <= DOOR.y1) return true
  for (const line of LINES) {
    for (let i = 1; i < line.length; i++) if (segmentDistance(x, y, line[i - 1], line[i]) <= STROKE / 2) return true
  }
  return false
}

function inRoundedSquare(x, y, radius) {
  const cx = Math.min(Math.max(x, radius), 96 - radius)
  const cy = Math.min(Math.max(y, radius), 96 - radius)
  return x >= 0 && y >= 0 && x <= 96 && y <= 96 && Math.hypot(x - cx, y - cy) <= radius
}

/**
 * RGBA pixels of the icon. A maskable icon fills its square and keeps the house inside the middle
 * 80 % that every launcher mask leaves visible; the plain one is the logo's rounded square.
 */
function draw(size, maskable) {
  const pixels = Buffer.alloc(size * size * 4)
  const SAMPLES = 4
  const scale = maskable ? 0.8 : 1
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let cover = 0
      let white = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = ((px + (sx + 0.5) / SAMPLES) / size) * 96
          const y = ((py + (sy + 0.5) / SAMPLES) / size) * 96
          if (!maskable && !inRoundedSquare(x, y, 22)) continue
          cover++
          if (onHouse(48 + (x - 48) / scale, 48 + (y - 48) / scale)) white++
        }
      }
      const t = (px + py) / (2 * size)
      const blue = FROM.map((c, i) => c + (TO[i] - c) * t)
      const w = cover ? white / cover : 0
      const at = (py * size + px) * 4
      for (let i = 0; i < 3; i++) pixels[at + i] = Math.round(blue[i] + (255 - blue[i]) * w)
      pixels[at + 3] = Math.round((cover / (SAMPLES * SAMPLES)) * 255)
    }
  }
  return pixels
}

/**
 * The icon as a PNG file: unfiltered rows and zlib's usual strategy, which make the smallest files of
 * these flat pictures (pngjs's defaults, adaptive filters and run-length deflate, about four times larger).
 */
function png(size, rgba) {
  const image = new PNG({ width: size, height: size, colorType: 6, bitDepth: 8 })
  rgba.copy(image.data)
  return PNG.sync.write(image, { filterType: 0, deflateLevel: 9, deflateStrategy: 0 })
}

const ICONS = [
  { name: 'icon-192.png', size: 192, maskable: false },
  { name: 'icon-512.png', size: 512, maskable: false },
  { name: 'maskable-512.png', size: 512, maskable: true },
  { name: 'apple-touch-icon.png', size: 180, maskable: true },
]
fs.mkdirSync(OUT, { recursive: true })
for (const icon of ICONS) {
  const file = path.join(OUT, icon.name)
  fs.writeFileSync(file, png(icon.size, draw(icon.size, icon.maskable)))
  console.log(`${icon.name}: ${fs.statSync(file).size} bytes`)
}
