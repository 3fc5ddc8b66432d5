import jsQR from 'jsqr'
import { describe, expect, it } from 'vitest'
import {
  coverCrop,
  drawPoster,
  layoutPoster,
  loadPicture,
  POSTER_HEIGHT,
  POSTER_WIDTH,
  shareLink,
  wrapText,
  type LoadablePicture,
  type Picture,
  type PosterCanvas,
  type PosterInput,
} from './poster'

const PALETTE = { text: '#222222', muted: '#888888', price: '#e83827', placeholder: '#eeeeee' }
/** Every character 30 px wide, whatever the font. */
const measure = (text: string) => [...text].length * 30

/** A canvas that paints rectangles into real pixels and records the rest. */
class RasterCanvas implements PosterCanvas<Picture> {
  readonly pixels = new Uint8ClampedArray(POSTER_WIDTH * POSTER_HEIGHT * 4)
  readonly texts: string[] = []
  readonly images: unknown[][] = []
  fillStyle: unknown = '#000'
  font = ''
  textBaseline: CanvasTextBaseline = 'alphabetic'

  fillRect(x: number, y: number, w: number, h: number): void {
    const hex = String(this.fillStyle).replace('#', '')
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    const rgb = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
    for (let py = Math.max(0, y); py < Math.min(POSTER_HEIGHT, y + h); py++) {
      for (let px = Math.max(0, x); px < Math.min(POSTER_WIDTH, x + w); px++) {
        const at = (py * POSTER_WIDTH + px) * 4
        this.pixels.set([rgb[0] ?? 0, rgb[1] ?? 0, rgb[2] ?? 0, 255], at)
      }
    }
  }
  fillText(text: string): void {
    this.texts.push(text)
  }
  drawImage(...args: unknown[]): void {
    this.images.push(args)
  }
}

const INPUT: PosterInput = {
  cover: 'https://files.test/seed/img/building-01.png',
  name: '钱塘江畔·云栖府',
  price: '均价 32000元/㎡',
  area: '建面 89-143㎡',
  member: { name: '张经纪', phone: '13800000001' },
  link: shareLink('http://127.0.0.1:8080/', '/pages/classify/goods?id=3', 'TV8K2Q'),
}

describe('share poster', () => {
  it('draws a QR code that reads back to the page address with the invitation code', () => {
    const canvas = new RasterCanvas()
    drawPoster(canvas, layoutPoster(INPUT, PALETTE, measure), { width: 800, height: 600 })
    const read = jsQR(canvas.pixels, POSTER_WIDTH, POSTER_HEIGHT)
    expect(read?.data).toBe('http://127.0.0.1:8080/#/pages/classify/goods?id=3&inv_code=TV8K2Q')
    expect(canvas.texts).toEqual(expect.arrayContaining([INPUT.name, INPUT.price, INPUT.area, '张经纪', '13800000001']))
  })

  it('still makes the poster when the cover did not load: the cover place stays plain', () => {
    const canvas = new RasterCanvas()
    drawPoster(canvas, layoutPoster(INPUT, PALETTE, measure), undefined)
    expect(canvas.images).toEqual([])
    expect(canvas.texts).toContain(INPUT.name)
    expect(Array.from(canvas.pixels.slice(0, 4))).toEqual([0xee, 0xee, 0xee, 255])
    expect(jsQR(canvas.pixels, POSTER_WIDTH, POSTER_HEIGHT)?.data).toBe(INPUT.link)
  })

  it('a long name takes two lines ending in "…"; the member line never runs into the code', () => {
    const name = '这是一个名字非常非常非常长的楼盘名称，一行写不下两行也写不下的那一种，再多写一些字也还是写不下'
    const steps = layoutPoster(
      { ...INPUT, name, member: { name: '一位名字特别长的经纪人先生', phone: '' } },
      PALETTE,
      measure,
    )
    const texts = steps.flatMap((s) => (s.kind === 'text' ? [s] : []))
    const [first, second, price] = texts
    expect(name.startsWith(`${first?.text}${second?.text.replace(/…$/, '')}`)).toBe(true)
    expect(second?.text.endsWith('…')).toBe(true)
    expect(price?.text).toBe(INPUT.price)
    for (const line of [first, second]) expect(measure(line?.text ?? '')).toBeLessThanOrEqual(POSTER_WIDTH - 80)
    const qr = steps.find((s) => s.kind === 'qr')
    for (const t of texts.filter((t) => qr && t.y >= qr.y))
      expect(t.x + measure(t.text)).toBeLessThanOrEqual(qr?.x ?? 0)
  })
})

describe('poster helpers', () => {
  it.each([
    ['/pages/classify/goods?id=3', 'AB12', 'https://tv.test/#/pages/classify/goods?id=3&inv_code=AB12'],
    ['/pages/control/detail?id=9&inv_code=OLD', 'NEW', 'https://tv.test/#/pages/control/detail?id=9&inv_code=NEW'],
    ['/pages/classify/goods', 'a b&c', 'https://tv.test/#/pages/classify/goods?inv_code=a+b%26c'],
    ['/pages/classify/goods?id=3', '', 'https://tv.test/#/pages/classify/goods?id=3'],
  ])('shareLink(%s, %s)', (address, code, link) => {
    expect(shareLink('https://tv.test/', address, code)).toBe(link)
  })

  it.each([
    ['短名', 1, ['短名']],
    ['一二三四五六七八九十', 2, ['一二三四五', '六七八九十']],
    ['一二三四五六七八九十十一', 2, ['一二三四五', '六七八九…']],
    ['', 2, []],
  ])('wrapText(%s) in %i lines of 150 px', (text, lines, expected) => {
    expect(wrapText(text, 150, lines, '', measure)).toEqual(expected)
  })

  it.each([
    [800, 600, 750, 520, { sx: 0, sy: (600 - 800 * (520 / 750)) / 2, sw: 800, sh: 800 * (520 / 750) }],
    [400, 1000, 750, 520, { sx: 0, sy: (1000 - 400 * (520 / 750)) / 2, sw: 400, sh: 400 * (520 / 750) }],
    [2000, 520, 750, 520, { sx: 625, sy: 0, sw: 750, sh: 520 }],
  ])('a %i×%i picture fills a %i×%i box without distortion', (w, h, bw, bh, crop) => {
    const cropped = coverCrop(w, h, bw, bh)
    for (const key of ['sx', 'sy', 'sw', 'sh'] as const) expect(cropped[key]).toBeCloseTo(crop[key], 6)
  })
})

describe('loading the cover', () => {
  class FakePicture implements LoadablePicture {
    width = 10
    height = 10
    crossOrigin: string | null = null
    onload: (() => unknown) | null = null
    onerror: (() => unknown) | null = null
    srcSetWith: string | null = null
    set src(value: string) {
      this.srcSetWith = this.crossOrigin
    }
    get src(): string {
      return ''
    }
  }

  it.each([
    { name: 'loads', act: (p: FakePicture) => p.onload?.(), loaded: true },
    { name: 'fails', act: (p: FakePicture) => p.onerror?.(), loaded: false },
  ])('asks with CORS and resolves when the picture $name', async ({ act, loaded }) => {
    const picture = new FakePicture()
    const pending = loadPicture(
      'https://files.test/a.png',
      () => picture,
      () => undefined,
    )
    expect(picture.srcSetWith).toBe('anonymous')
    act(picture)
    expect(await pending).toBe(loaded ? picture : undefined)
  })

  it('gives up after its time, and asks for nothing without an address', async () => {
    let expire = (): void => undefined
    const picture = new FakePicture()
    const pending = loadPicture(
      'https://files.test/slow.png',
      () => picture,
      (_ms, run) => (expire = run),
      8000,
    )
    expire()
    picture.onload?.()
    expect(await pending).toBeUndefined()
    let made = 0
    expect(
      await loadPicture(
        '',
        () => (made++, new FakePicture()),
        () => undefined,
      ),
    ).toBeUndefined()
    expect(made).toBe(0)
  })
})
