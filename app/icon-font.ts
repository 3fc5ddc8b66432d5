// Vant's icon font, served by the app itself. Vant's sheet names the font as a data: address that
// the browser passes over and then another host, which the app's policy blocks: its icons (the
// toasts' tick among them) went missing, with an error on every page. The font of @vant/icons is
// written out as a file of the build, and the sheet's font source points at it alone.
import crypto from 'node:crypto'
import fs from 'node:fs'
import type { Plugin } from 'vite'

/** The woff2 font inside a sheet of @vant/icons (its `encode-woff2` variant). */
export function fontFromSheet(sheet: string): Buffer {
  const match = /url\(['"]?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)['"]?\)/.exec(sheet)
  if (!match?.[1]) throw new Error('no woff2 font in the icon sheet')
  return Buffer.from(match[1], 'base64')
}

/** The sheet with every `src` of its vant-icon font face replaced by the one address `url`. */
export function pointFontAt(sheet: string, url: string): string {
  let faces = 0
  const out = sheet.replace(/@font-face\s*\{[^}]*\}/g, (face) => {
    if (!/font-family:\s*['"]?vant-icon\b/.test(face)) return face
    faces++
    return face.replace(/src:\s*(?:url\([^)]*\)\s*(?:format\([^)]*\))?\s*,?\s*)+/, `src:url(${url}) format("woff2")`)
  })
  if (!faces) throw new Error('no vant-icon font face in the sheet')
  return out
}

export function iconFontPlugin(fontSheet: string): Plugin {
  const font = fontFromSheet(fs.readFileSync(fontSheet, 'utf8'))
  const fileName = `assets/vant-icon-${crypto.createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
  return {
    name: 'tavrilo-icon-font',
    enforce: 'pre',
    buildStart() {
      if (this.meta.watchMode) return
      this.emitFile({ type: 'asset', fileName, source: font })
    },
    configureServer(server) {
      server.middlewares.use(`/${fileName}`, (_request, response) => {
        response.setHeader('content-type', 'font/woff2')
        response.end(font)
      })
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css(?:\?|$)/.test(id)) return undefined
      return { code: pointFontAt(code, `/${fileName}`), map: null }
    },
  }
}
