// The build's source maps are written without a reference in the scripts (hidden) and then moved out
// of the served folder, into the folder beside it named after it (`app/dist-maps` for `app/dist`): an error report's stack can be read against them, while no
// visitor can fetch them and the offline worker never keeps them.
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export function mapsAsidePlugin(): Plugin {
  let outDir = ''
  let mapsDir = ''
  return {
    name: 'tavrilo-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      mapsDir = `${outDir}-maps`
    },
    buildStart() {
      fs.rmSync(mapsDir, { recursive: true, force: true })
    },
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle).filter((file) => file.endsWith('.map'))) {
        const target = path.join(mapsDir, name)
        fs.mkdirSync(path.dirname(target), { recursive: true })
        fs.renameSync(path.join(outDir, name), target)
      }
    },
  }
}
