#!/usr/bin/env node
// Draws the app's home-screen icons (the logo of app/public/static/logo.svg: a white house on a blue
// square) as PNGs into app/public/icons/, for the web manifest and the iOS home screen. Run it again
// after changing the drawing; the PNGs are kept in the repository.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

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

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}
function png(size, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1))
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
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
