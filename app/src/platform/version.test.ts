import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { VERSION_CODE, VERSION_NAME } from './version'

it('package.json names the version the app reports, and the code is the name without its dots', () => {
  const pkg = JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string }
  expect(pkg.version).toBe(VERSION_NAME)
  const [major = '', minor = '', patch = ''] = VERSION_NAME.split('.')
  expect(VERSION_CODE).toBe(Number(major) * 1000 + Number(minor) * 100 + Number(patch))
})
