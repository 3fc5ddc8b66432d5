// What the first paint needs comes inside index.html itself, so the first screen waits for one
// script file and nothing else:
// - the entry's style sheets are written into the document instead of being downloaded;
// - the launch script (src/early.ts) is bundled into an inline script at the end of the head, after
//   the app's own script tag, so the app's code is asked for first and the entry page's requests
//   start right behind it, long before that code has arrived;
// - the logo of the launch screen and the page icon become data addresses;
// - the manifest link waits in a template (id "later-links") that the app empties into the head once
//   the first screen is out: a browser may fetch the manifest, and then an icon of it, as soon as it
//   finds the link (Lighthouse's runs showed both while the first screen's script was downloading),
//   and on a slow network they share the bandwidth with that script. This is why the plugin goes
//   after the one that writes that link.
// The launch script's hash goes to csp.json beside index.html, so a server can allow that one
// inline script in its Content-Security-Policy and no other.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { build } from 'rolldown'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle

const LOGO = '/static/logo.svg'
const LATER_LINKS = 'later-links'

function holdManifest(html: string): string {
  let held = ''
  const rest = html.replace(/\s*<link rel="manifest"[^>]*>/, (tag) => {
    held = tag.trim()
    return ''
  })
  return held ? rest.replace('</head>', `<template id="${LATER_LINKS}">${held}</template>\n  </head>`) : html
}

function inlineStyles(html: string, bundle: OutputBundle, base: string): string {
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g, (tag, href: string) => {
    const asset = bundle[href.slice(base.length)]
    if (asset?.type !== 'asset') return tag
    const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
    if (css.includes('</style')) return tag
    // The link stays, disabled (a disabled sheet is not downloaded), so that loading a chunk whose
    // styles these are finds them in place and does not ask for them again.
    return `<style>${css.trim()}</style><link rel="stylesheet" href="${href}" disabled>`
  })
}

async function launchScript(entry: string, env: Record<string, unknown>, target: string[]): Promise<string> {
  const result = await build({
    input: 'launch-entry',
    write: false,
    platform: 'browser',
    logLevel: 'warn',
    // The same browsers as the rest of the build (the floor in package.json).
    transform: { define: { 'import.meta.env': JSON.stringify(env) }, target },
    plugins: [
      {
        name: 'launch-entry',
        resolveId: (id) => (id === 'launch-entry' ? id : undefined),
        load: (id) =>
          id === 'launch-entry' ? `import { launchEarly } from ${JSON.stringify(entry)}\nlaunchEarly()\n` : undefined,
      },
    ],
    output: { format: 'iife', minify: true },
  })
  const code = result.output[0].code.trim()
  if (code.includes('</script')) throw new Error('the launch script cannot be inlined')
  return code
}

/** `srcDir` holds early.ts; `publicDir` the packaged pictures. */
export function launchPlugin(srcDir: string, publicDir: string): Plugin {
  let env: Record<string, unknown> = {}
  let base = '/'
  let target: string[] = []
  const scriptHashes: string[] = []
  return {
    name: 'tavrilo-launch',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env
      base = config.base
      target = [config.build.target].flat().filter((name): name is string => typeof name === 'string')
    },
    writeBundle(output) {
      if (!output.dir || scriptHashes.length === 0) return
      fs.writeFileSync(path.join(output.dir, 'csp.json'), `${JSON.stringify({ scriptHashes }, null, 2)}\n`)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html
        const script = await launchScript(path.join(srcDir, 'early.ts').replace(/\\/g, '/'), env, target)
        scriptHashes.push(`'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`)
        const logo = fs.readFileSync(path.join(publicDir, LOGO), 'utf8').trim()
        const logoData = `data:image/svg+xml,${encodeURIComponent(logo)}`
        return (
          holdManifest(inlineStyles(html, ctx.bundle, base))
            .replace('</head>', `<script>${script}</script>\n  </head>`)
            // Vite has written the picture's address under the build's base.
            .split(`"${base}${LOGO.slice(1)}"`)
            .join(`"${logoData}"`)
        )
      },
    },
  }
}
