// Prints what a phone photo costs to upload: a 4000×3000 camera JPEG of a document is made in
// Chromium, passed through the app's own shrinking step (app/src/platform/web/shrink.ts, bundled as
// it stands) and the bytes that would be sent are printed against the original's.
import { execSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { chromium } from 'playwright-core'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('which chromium', { encoding: 'utf8' }).trim()
}

const shrinkModule = fileURLToPath(new URL('../app/src/platform/web/shrink.ts', import.meta.url))
const bundle = await build({
  entryPoints: [shrinkModule],
  bundle: true,
  format: 'iife',
  globalName: 'Shrink',
  write: false,
})
const code = bundle.outputFiles[0]?.text ?? ''

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><meta charset="utf-8"><title>photo</title>')
  await page.addScriptTag({ content: code })
  const figures = await page.evaluate(async () => {
    // A sheet of paper photographed on a desk: text lines, a table, uneven light and sensor noise,
    // saved as a camera saves it (quality 0.92).
    const width = 4000
    const height = 3000
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const g = canvas.getContext('2d') as CanvasRenderingContext2D
    const desk = g.createLinearGradient(0, 0, width, height)
    desk.addColorStop(0, '#6b4f3a')
    desk.addColorStop(1, '#3e2c20')
    g.fillStyle = desk
    g.fillRect(0, 0, width, height)
    g.save()
    g.translate(width / 2, height / 2)
    g.rotate(-0.03)
    const light = g.createRadialGradient(-400, -300, 200, 0, 0, 2400)
    light.addColorStop(0, '#fbfaf6')
    light.addColorStop(1, '#d9d4c8')
    g.fillStyle = light
    g.fillRect(-1500, -1350, 3000, 2700)
    g.fillStyle = '#1d1d1d'
    g.font = 'bold 92px sans-serif'
    g.fillText('商品房认购书', -330, -1150)
    g.font = '54px sans-serif'
    const line = '买受人自愿认购出卖人开发的商品房，房号、面积、总价及付款方式如下，双方签字盖章后生效。'
    for (let i = 0; i < 26; i++) g.fillText(line.slice(0, 22 + (i % 5)), -1380, -980 + i * 86)
    g.strokeStyle = '#333'
    g.lineWidth = 4
    for (let r = 0; r < 4; r++) g.strokeRect(-1380, 890 + r * 100, 2760, 100)
    g.fillStyle = '#c8161d'
    g.beginPath()
    g.arc(900, 1050, 190, 0, Math.PI * 2)
    g.globalAlpha = 0.75
    g.fill()
    g.restore()
    const pixels = g.getImageData(0, 0, width, height)
    let seed = 7
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const noise = ((seed >> 8) % 25) - 12
      pixels.data[i] = (pixels.data[i] ?? 0) + noise
      pixels.data[i + 1] = (pixels.data[i + 1] ?? 0) + noise
      pixels.data[i + 2] = (pixels.data[i + 2] ?? 0) + noise
    }
    g.putImageData(pixels, 0, 0)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.92))
    const original = new File([blob], 'IMG_20261223_101500.jpg', { type: 'image/jpeg' })
    const shrink = (window as unknown as { Shrink: { shrinkPicture(f: File): Promise<File> } }).Shrink
    const started = performance.now()
    const sent = await shrink.shrinkPicture(original)
    const ms = performance.now() - started
    const bitmap = await createImageBitmap(sent)
    return { original: original.size, sent: sent.size, type: sent.type, width: bitmap.width, height: bitmap.height, ms }
  })
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`
  console.log(`sample photo:  4000×3000 JPEG, ${figures.original} bytes (${kb(figures.original)})`)
  console.log(
    `sent:          ${figures.width}×${figures.height} ${figures.type}, ${figures.sent} bytes (${kb(figures.sent)})`,
  )
  console.log(
    `ratio:         ${((figures.sent / figures.original) * 100).toFixed(1)}% of the original, shrunk in ${figures.ms.toFixed(0)} ms`,
  )
  if (figures.sent > figures.original || Math.max(figures.width, figures.height) > 2560) process.exitCode = 1
} finally {
  await browser.close()
}
