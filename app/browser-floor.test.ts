import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { buildTargets } from './browser-floor'

const root = fileURLToPath(new URL('..', import.meta.url))

describe('build targets from the browser floor', () => {
  it('takes the oldest release of each engine, a range by its first release', () => {
    expect(buildTargets(root, 'ios_saf >= 15, safari >= 15.4, chrome >= 87, and_chr >= 87, firefox >= 115')).toEqual([
      'chrome87',
      'firefox115',
      'ios15',
      'safari15.4',
    ])
  })

  it('refuses a browser the build cannot target', () => {
    expect(() => buildTargets(root, 'ie 11')).toThrow(/ie/)
  })
})
