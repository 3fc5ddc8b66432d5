// QR codes (ISO/IEC 18004) for short links: byte mode, error correction level M, versions 1 to 10,
// the mask of lowest penalty. Enough for an invitation link; painted as PNG by the seed's canvas.
import { Canvas, type Rgb } from '../seed/png'

/** Per version 1..10 at level M: EC codewords per block, and the blocks as [count, data codewords]. */
const BLOCKS: readonly [number, readonly (readonly [number, number])[]][] = [
  [10, [[1, 16]]],
  [16, [[1, 28]]],
  [26, [[1, 44]]],
  [18, [[2, 32]]],
  [24, [[2, 43]]],
  [16, [[4, 27]]],
  [18, [[4, 31]]],
  [
    22,
    [
      [2, 38],
      [2, 39],
    ],
  ],
  [
    22,
    [
      [3, 36],
      [2, 37],
    ],
  ],
  [
    26,
    [
      [4, 43],
      [1, 44],
    ],
  ],
]

const ALIGNMENT: readonly (readonly number[])[] = [
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
  [6, 28, 50],
]

// GF(256) with the polynomial 0x11d.
const EXP = new Uint8Array(512)
const LOG = new Uint8Array(256)
{
  let x = 1
  for (let i = 0; i < 255; i++) {
    EXP[i] = x
    LOG[x] = i
    x <<= 1
    if (x & 0x100) x ^= 0x11d
  }
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255] as number
}
const mul = (a: number, b: number) =>
  a === 0 || b === 0 ? 0 : (EXP[(LOG[a] as number) + (LOG[b] as number)] as number)

/** The Reed–Solomon remainder of `data` for `degree` EC codewords. */
export function reedSolomon(data: readonly number[], degree: number): number[] {
  // Generator (x - a^0)(x - a^1)...(x - a^(degree-1)), highest coefficient (1) left out.
  let generator = [1]
  for (let i = 0; i < degree; i++) {
    const next = new Array<number>(generator.length + 1).fill(0)
    generator.forEach((c, j) => {
      next[j] = (next[j] as number) ^ c
      next[j + 1] = (next[j + 1] as number) ^ mul(c, EXP[i] as number)
    })
    generator = next
  }
  const rem = new Array<number>(degree).fill(0)
  for (const byte of data) {
    const factor = byte ^ (rem.shift() as number)
    rem.push(0)
    for (let j = 0; j < degree; j++) rem[j] = (rem[j] as number) ^ mul(generator[j + 1] as number, factor)
  }
  return rem
}

function dataCapacity(version: number): number {
  const [, groups] = BLOCKS[version - 1] as (typeof BLOCKS)[number]
  return groups.reduce((sum, [count, size]) => sum + count * size, 0)
}

/** The codewords of `bytes` for `version`: data and EC, interleaved by block. */
function codewords(bytes: Uint8Array, version: number): number[] {
  const capacity = dataCapacity(version)
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, version < 10 ? 8 : 16)
  for (const byte of bytes) put(byte, 8)
  put(0, Math.min(4, capacity * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((acc, bit) => (acc << 1) | bit, 0))
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad)

  const [degree, groups] = BLOCKS[version - 1] as (typeof BLOCKS)[number]
  const blocks: number[][] = []
  let at = 0
  for (const [count, size] of groups) {
    for (let b = 0; b < count; b++) {
      blocks.push(data.slice(at, at + size))
      at += size
    }
  }
  const ec = blocks.map((block) => reedSolomon(block, degree))
  const out: number[] = []
  const longest = Math.max(...blocks.map((block) => block.length))
  for (let i = 0; i < longest; i++) for (const block of blocks) if (i < block.length) out.push(block[i] as number)
  for (let i = 0; i < degree; i++) for (const block of ec) out.push(block[i] as number)
  return out
}

const MASKS: readonly ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
]

class Matrix {
  readonly dark: boolean[][]
  readonly fixed: boolean[][]
  constructor(readonly size: number) {
    this.dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
    this.fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false))
  }
  set(x: number, y: number, dark: boolean): void {
    ;(this.dark[y] as boolean[])[x] = dark
    ;(this.fixed[y] as boolean[])[x] = true
  }
  at(x: number, y: number): boolean {
    return (this.dark[y] as boolean[])[x] as boolean
  }
}

function drawFunctionPatterns(m: Matrix, version: number): void {
  const size = m.size
  for (let i = 0; i < size; i++) {
    m.set(6, i, i % 2 === 0)
    m.set(i, 6, i % 2 === 0)
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ] as const) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        const ring = Math.max(Math.abs(dx), Math.abs(dy))
        if (x >= 0 && x < size && y >= 0 && y < size) m.set(x, y, ring !== 2 && ring !== 4)
      }
    }
  }
  const centres = ALIGNMENT[version - 1] as readonly number[]
  const last = centres.length - 1
  centres.forEach((cy, i) =>
    centres.forEach((cx, j) => {
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++) m.set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
      }
    }),
  )
  // Reserved now, written once the mask is known.
  drawFormat(m, 0)
  if (version >= 7) {
    let rem = version
    for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25)
    const bits = (version << 12) | rem
    for (let i = 0; i < 18; i++) {
      const dark = ((bits >>> i) & 1) === 1
      const a = size - 11 + (i % 3)
      const b = Math.floor(i / 3)
      m.set(a, b, dark)
      m.set(b, a, dark)
    }
  }
}

/** Level M (bits 00) with the mask, BCH-coded, in both copies; and the dark module. */
function drawFormat(m: Matrix, mask: number): void {
  const size = m.size
  const data = mask
  let rem = data
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
  const bits = ((data << 10) | rem) ^ 0x5412
  const bit = (i: number) => ((bits >>> i) & 1) === 1
  for (let i = 0; i <= 5; i++) m.set(8, i, bit(i))
  m.set(8, 7, bit(6))
  m.set(8, 8, bit(7))
  m.set(7, 8, bit(8))
  for (let i = 9; i < 15; i++) m.set(14 - i, 8, bit(i))
  for (let i = 0; i < 8; i++) m.set(size - 1 - i, 8, bit(i))
  for (let i = 8; i < 15; i++) m.set(8, size - 15 + i, bit(i))
  m.set(8, size - 8, true)
}

function drawData(m: Matrix, words: readonly number[]): void {
  const size = m.size
  let i = 0
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j
        const upward = ((right + 1) & 2) === 0
        const y = upward ? size - 1 - vert : vert
        if ((m.fixed[y] as boolean[])[x] || i >= words.length * 8) continue
        ;(m.dark[y] as boolean[])[x] = (((words[i >>> 3] as number) >>> (7 - (i & 7))) & 1) === 1
        i++
      }
    }
  }
}

function applyMask(m: Matrix, mask: number): void {
  const test = MASKS[mask] as (x: number, y: number) => boolean
  for (let y = 0; y < m.size; y++) {
    for (let x = 0; x < m.size; x++) {
      if (!(m.fixed[y] as boolean[])[x] && test(x, y)) (m.dark[y] as boolean[])[x] = !m.at(x, y)
    }
  }
}

function penalty(m: Matrix): number {
  const size = m.size
  let score = 0
  const line = (get: (i: number) => boolean) => {
    let run = 1
    for (let i = 1; i <= size; i++) {
      if (i < size && get(i) === get(i - 1)) run++
      else {
        if (run >= 5) score += run - 2
        run = 1
      }
    }
    for (let i = 0; i + 11 <= size; i++) {
      const window = Array.from({ length: 11 }, (_, k) => (get(i + k) ? 1 : 0)).join('')
      if (window === '10111010000' || window === '00001011101') score += 40
    }
  }
  let dark = 0
  for (let k = 0; k < size; k++) {
    line((i) => m.at(i, k))
    line((i) => m.at(k, i))
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (m.at(x, y)) dark++
      if (x + 1 < size && y + 1 < size) {
        const c = m.at(x, y)
        if (m.at(x + 1, y) === c && m.at(x, y + 1) === c && m.at(x + 1, y + 1) === c) score += 3
      }
    }
  }
  const total = size * size
  score += Math.floor(Math.abs(dark * 20 - total * 10) / total) * 10
  return score
}

/** The module matrix (true = dark) of `text`; `mask` forces a mask, otherwise the best is chosen. */
export function qrMatrix(text: string, mask?: number): boolean[][] {
  const bytes = new TextEncoder().encode(text)
  let version = 1
  while (version <= 10 && dataCapacity(version) * 8 < 4 + (version < 10 ? 8 : 16) + bytes.length * 8) version++
  if (version > 10) throw new Error(`text too long for a QR code: ${bytes.length} bytes`)
  const words = codewords(bytes, version)
  const build = (chosen: number): Matrix => {
    const m = new Matrix(version * 4 + 17)
    drawFunctionPatterns(m, version)
    drawData(m, words)
    applyMask(m, chosen)
    drawFormat(m, chosen)
    return m
  }
  if (mask !== undefined) return build(mask).dark
  let best: Matrix | undefined
  let bestScore = Infinity
  for (let candidate = 0; candidate < 8; candidate++) {
    const m = build(candidate)
    const score = penalty(m)
    if (score < bestScore) {
      best = m
      bestScore = score
    }
  }
  return (best as Matrix).dark
}

const DARK: Rgb = [0, 0, 0]
const LIGHT: Rgb = [255, 255, 255]

/** A PNG of the code, `scale` pixels a module, with the four-module quiet zone. */
export function qrPng(text: string, scale = 8): Buffer {
  const modules = qrMatrix(text)
  const quiet = 4
  const side = (modules.length + quiet * 2) * scale
  const canvas = new Canvas(side, side).rect(0, 0, side, side, LIGHT)
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) canvas.rect((x + quiet) * scale, (y + quiet) * scale, scale, scale, DARK)
    }),
  )
  return canvas.png()
}
