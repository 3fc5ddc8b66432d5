// The share poster of a development or a listing: its cover picture, name, price line and area, and
// the member who shares it with a QR code of the page's address carrying their invitation code. The
// layout is a list of drawing steps, so everything but the pixels is worked out (and tested) here.
import QRCode from 'qrcode'

export interface PosterInput {
  /** Full address of the cover picture; '' for none. */
  cover: string
  name: string
  /** e.g. "均价 18000元/㎡" or "总价 285万". */
  price: string
  area: string
  member: { name: string; phone: string }
  /** The web address the QR code opens (see `shareLink`). */
  link: string
}

export interface Palette {
  text: string
  muted: string
  price: string
  placeholder: string
}

/** A made picture is looked at anywhere, in either scheme: it keeps the light colours. */
export const PICTURE_PALETTE: Palette = { text: '#222', muted: '#666', price: '#cf2716', placeholder: '#eee' }

export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1080
const PAD = 40
const COVER_HEIGHT = 520
const QR_BOX = 220
const FONT = '"PingFang SC", "Microsoft YaHei", sans-serif'

export type Step =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string }
  | { kind: 'cover'; x: number; y: number; w: number; h: number }
  | { kind: 'text'; text: string; x: number; y: number; font: string; color: string }
  | { kind: 'qr'; x: number; y: number; size: number; text: string }
  /** A further picture handed to `drawPoster` by name, fitted to its box like the cover. */
  | { kind: 'picture'; name: string; x: number; y: number; w: number; h: number }

/** Width of `text` drawn in `font`, in pixels. */
export type Measure = (text: string, font: string) => number

/**
 * The web address of an app page as the QR code carries it: the app's own address (`base`, origin
 * and path), the page in the fragment, and the member's invitation code in the page's query.
 */
export function shareLink(base: string, address: string, invCode: string): string {
  const at = address.indexOf('?')
  const path = at < 0 ? address : address.slice(0, at)
  const query = new URLSearchParams(at < 0 ? '' : address.slice(at + 1))
  if (invCode) query.set('inv_code', invCode)
  else query.delete('inv_code')
  const rest = query.toString()
  return `${base}#${path}${rest ? `?${rest}` : ''}`
}

/** Breaks `text` into at most `maxLines` lines of `maxWidth`; an overlong last line ends in "…". */
export function wrapText(text: string, maxWidth: number, maxLines: number, font: string, measure: Measure): string[] {
  const lines: string[] = []
  let line = ''
  const chars = [...text.replace(/\s+/g, ' ').trim()]
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (measure(next, font) <= maxWidth || line === '') {
      line = next
      continue
    }
    if (lines.length === maxLines - 1) {
      let cut = line
      while (cut && measure(`${cut}…`, font) > maxWidth) cut = cut.slice(0, -1)
      lines.push(`${cut}…`)
      return lines
    }
    lines.push(line)
    line = chars[i] ?? ''
  }
  if (line) lines.push(line)
  return lines
}

/** The part of a `w`×`h` picture that fills a `boxW`×`boxH` box without distortion (centred). */
export function coverCrop(
  w: number,
  h: number,
  boxW: number,
  boxH: number,
): { sx: number; sy: number; sw: number; sh: number } {
  const scale = Math.max(boxW / w, boxH / h)
  const sw = boxW / scale
  const sh = boxH / scale
  return { sx: (w - sw) / 2, sy: (h - sh) / 2, sw, sh }
}

export function layoutPoster(input: PosterInput, palette: Palette, measure: Measure): Step[] {
  const steps: Step[] = [
    { kind: 'rect', x: 0, y: 0, w: POSTER_WIDTH, h: POSTER_HEIGHT, color: '#fff' },
    { kind: 'rect', x: 0, y: 0, w: POSTER_WIDTH, h: COVER_HEIGHT, color: palette.placeholder },
    { kind: 'cover', x: 0, y: 0, w: POSTER_WIDTH, h: COVER_HEIGHT },
  ]
  const width = POSTER_WIDTH - PAD * 2
  let y = COVER_HEIGHT + 40
  const text = (value: string, size: number, color: string, bold = false, x = PAD) => {
    steps.push({ kind: 'text', text: value, x, y, font: `${bold ? 'bold ' : ''}${size}px ${FONT}`, color })
  }
  const nameFont = `bold 40px ${FONT}`
  for (const line of wrapText(input.name, width, 2, nameFont, measure)) {
    text(line, 40, palette.text, true)
    y += 54
  }
  y += 6
  if (input.price) {
    text(wrapText(input.price, width, 1, `bold 34px ${FONT}`, measure)[0] ?? '', 34, palette.price, true)
    y += 50
  }
  if (input.area) {
    text(wrapText(input.area, width, 1, `28px ${FONT}`, measure)[0] ?? '', 28, palette.muted)
    y += 44
  }

  const bottom = POSTER_HEIGHT - PAD - QR_BOX
  steps.push({ kind: 'rect', x: PAD, y: bottom - 30, w: width, h: 2, color: palette.placeholder })
  const qrX = POSTER_WIDTH - PAD - QR_BOX
  const leftWidth = qrX - PAD - 20
  y = bottom + 40
  text(wrapText(input.member.name, leftWidth, 1, `bold 32px ${FONT}`, measure)[0] ?? '', 32, palette.text, true)
  y += 50
  if (input.member.phone) text(input.member.phone, 28, palette.text)
  y += 70
  text('长按识别二维码', 24, palette.muted)
  y += 36
  text('查看详情', 24, palette.muted)
  steps.push({ kind: 'qr', x: qrX, y: bottom, size: QR_BOX, text: input.link })
  return steps
}

export interface Picture {
  width: number
  height: number
}

/** What drawing needs of a canvas's 2D context, `P` being the kind of picture it draws. */
export interface PosterCanvas<P extends Picture> {
  fillStyle: unknown
  font: string
  textBaseline: CanvasTextBaseline
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  drawImage(
    image: P,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void
}

/**
 * Draws the steps; without a cover (none given, or it failed to load) its place stays plain, and so
 * does a named picture's.
 */
export function drawPoster<P extends Picture>(
  ctx: PosterCanvas<P>,
  steps: Step[],
  cover?: P,
  pictures: Record<string, P | undefined> = {},
): void {
  ctx.textBaseline = 'top'
  for (const step of steps) {
    if (step.kind === 'rect') {
      ctx.fillStyle = step.color
      ctx.fillRect(step.x, step.y, step.w, step.h)
    } else if (step.kind === 'cover' || step.kind === 'picture') {
      const picture = step.kind === 'cover' ? cover : pictures[step.name]
      if (!picture || !picture.width || !picture.height) continue
      const crop = coverCrop(picture.width, picture.height, step.w, step.h)
      ctx.drawImage(picture, crop.sx, crop.sy, crop.sw, crop.sh, step.x, step.y, step.w, step.h)
    } else if (step.kind === 'text') {
      ctx.font = step.font
      ctx.fillStyle = step.color
      ctx.fillText(step.text, step.x, step.y)
    } else {
      drawQr(ctx, step)
    }
  }
}

/** The code's dark modules as whole-pixel squares inside a white quiet zone, centred in its box. */
function drawQr(ctx: PosterCanvas<Picture>, step: Extract<Step, { kind: 'qr' }>): void {
  const code = QRCode.create(step.text, { errorCorrectionLevel: 'M' })
  const count = code.modules.size
  const cell = Math.max(1, Math.floor(step.size / (count + 4)))
  const offset = Math.floor((step.size - cell * count) / 2)
  ctx.fillStyle = '#fff'
  ctx.fillRect(step.x, step.y, step.size, step.size)
  ctx.fillStyle = '#000'
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (code.modules.get(row, col))
        ctx.fillRect(step.x + offset + col * cell, step.y + offset + row * cell, cell, cell)
    }
  }
}

export interface LoadablePicture extends Picture {
  crossOrigin: string | null
  src: string
  onload: ((this: never, event: never) => unknown) | null
  onerror: ((this: never, event: never) => unknown) | null
}

/**
 * Loads a picture for drawing, asking for it with CORS so the canvas stays readable. Resolves
 * undefined when there is none, it fails, or it takes longer than `timeoutMs`: the poster is made
 * without it.
 */
export function loadPicture<P extends LoadablePicture>(
  src: string,
  create: () => P,
  after: (ms: number, run: () => void) => void,
  timeoutMs = 8000,
): Promise<P | undefined> {
  if (!src) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const picture = create()
    let done = false
    const finish = (value: P | undefined) => {
      if (done) return
      done = true
      picture.onload = null
      picture.onerror = null
      resolve(value)
    }
    picture.crossOrigin = 'anonymous'
    picture.onload = () => finish(picture)
    picture.onerror = () => finish(undefined)
    after(timeoutMs, () => finish(undefined))
    picture.src = src
  })
}
