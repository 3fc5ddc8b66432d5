// The build's targets follow the browsers the app supports (package.json's browserslist, the reasons
// in the README): the oldest version of each engine it names, so that syntax those lack is turned
// down and the rest is shipped as written.
import browserslist from 'browserslist'

/** Each browserslist name, as the build names its engine. */
const ENGINE: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
}

/** `chrome87`-style targets for the floor read from `root`'s package.json. */
export function buildTargets(root: string, query?: string): string[] {
  const oldest = new Map<string, number>()
  for (const entry of browserslist(query, { path: root })) {
    const [name = '', versions = ''] = entry.split(' ')
    const engine = ENGINE[name]
    if (!engine) throw new Error(`the browser floor names ${name}, which has no build target`)
    // "15.0-15.1" is a range of releases: its first counts.
    const version = parseFloat(versions)
    oldest.set(engine, Math.min(oldest.get(engine) ?? Infinity, version))
  }
  return [...oldest].map(([engine, version]) => `${engine}${version}`).sort()
}

/** How the app's chunks turn class fields down for the floor: as assignments in the constructor. */
export const CLASS_FIELD_ASSUMPTIONS = { setPublicClassFields: true }
