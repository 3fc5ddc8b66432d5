// Writes a gzip and a brotli copy beside every text asset of the build, so a static server can send
// the compressed file without compressing on each request.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json)$/

export function compressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'tavrilo-compress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    // After the other plugins' closing work, so files they write then (the service worker) are included.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const walk = (dir: string): string[] =>
          fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
            const full = path.join(dir, d.name)
            return d.isDirectory() ? walk(full) : [full]
          })
        for (const file of walk(outDir).filter((f) => TEXT.test(f))) {
          const body = fs.readFileSync(file)
          if (body.length < 1024) continue
          fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }))
          fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body))
        }
      },
    },
  }
}
