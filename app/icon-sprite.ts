// The icons of the first screens (app/src/assets/<group>/<name>.svg) are written into index.html as
// one SVG sprite, and pages draw them with <AppIcon name="<group>/<name>">. Drawn from the document
// itself they need no request, and unlike pictures they are not separate SVG documents the browser
// has to build and decode before the first paint.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** The symbol id of an icon: "index/pin" → "icon-index-pin" (AppIcon.vue builds the same). */
export function symbolId(name: string): string {
  return `icon-${name.replace(/\//g, '-')}`
}

/** Attributes of the file's <svg> that describe the document, not how its content is painted. */
const DOCUMENT_ATTRS = new Set(['xmlns', 'xmlns:xlink', 'version', 'width', 'height', 'id', 'class', 'style', 'x', 'y'])
const BOX_ATTRS = new Set(['viewBox', 'preserveAspectRatio'])

/**
 * One SVG file as a <symbol>: its viewBox and preserveAspectRatio stay on the symbol, the painting
 * attributes of its <svg> (fill, stroke...) move to a group around the content, and ids inside it
 * are prefixed with the symbol's id, since every symbol shares the document with the others.
 */
export function toSymbol(id: string, svg: string): string {
  const match = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg)
  if (!match) throw new Error(`${id}: not an SVG file`)
  const attrs = [...(match[1] ?? '').matchAll(/\s([\w:-]+)="([^"]*)"/g)].map(([, name, value]) => ({
    name: name ?? '',
    value: value ?? '',
  }))
  const box = attrs.filter((a) => BOX_ATTRS.has(a.name))
  const paint = attrs.filter((a) => !BOX_ATTRS.has(a.name) && !DOCUMENT_ATTRS.has(a.name))
  const write = (list: typeof attrs): string => list.map((a) => ` ${a.name}="${a.value}"`).join('')
  const content = (match[2] ?? '')
    .replace(/\sid="([^"]+)"/g, (_m, local: string) => ` id="${id}-${local}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, local: string) => `url(#${id}-${local})`)
    .replace(/(\s(?:xlink:)?href)="#([^"]+)"/g, (_m, attr: string, local: string) => `${attr}="#${id}-${local}"`)
  const body = paint.length ? `<g${write(paint)}>${content}</g>` : content
  return `<symbol id="${id}"${write(box)}>${body}</symbol>`
}

/** The sprite of every SVG file in the `groups` folders of `dir`, hidden, for the top of <body>. */
export function buildSprite(dir: string, groups: readonly string[]): string {
  const symbols = groups.flatMap((group) =>
    fs
      .readdirSync(path.join(dir, group))
      .filter((file) => file.endsWith('.svg'))
      .sort()
      .map((file) =>
        toSymbol(symbolId(`${group}/${file.slice(0, -4)}`), fs.readFileSync(path.join(dir, group, file), 'utf8')),
      ),
  )
  // Not display:none: gradients inside a sprite that is not rendered would not paint.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0" style="position:absolute" aria-hidden="true" focusable="false">${symbols.join('')}</svg>`
}

export function iconSpritePlugin(dir: string, groups: readonly string[]): Plugin {
  return {
    name: 'tavrilo-icon-sprite',
    transformIndexHtml: (html) => html.replace(/<body>/, `<body>\n    ${buildSprite(dir, groups)}`),
  }
}
