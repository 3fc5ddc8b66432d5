import { describe, expect, it } from 'vitest'
import { missingCode } from './stale-build'

const RUNNING = '/assets/index-old.js'
const OLD_INDEX = `<script type="module" src="${RUNNING}"></script>`
const NEW_INDEX = '<script type="module" src="/assets/index-new.js"></script>'

function memory(): Pick<Storage, 'getItem' | 'setItem'> {
  const kept = new Map<string, string>()
  return { getItem: (key) => kept.get(key) ?? null, setItem: (key, value) => void kept.set(key, value) }
}

describe('code that cannot be fetched', () => {
  it.each([
    ['no index.html either (no network)', undefined, 'offline'],
    ['the server still serves this build', OLD_INDEX, 'offline'],
    ['the server serves another build', NEW_INDEX, 'reload'],
  ] as const)('with %s: %s', async (_, index, outcome) => {
    expect(await missingCode({ running: RUNNING, fetchIndex: () => Promise.resolve(index), memory: memory() })).toBe(
      outcome,
    )
  })

  it('reloads once from a build: the same build missing code again after its reload blames the network', async () => {
    const kept = memory()
    const check = { running: RUNNING, fetchIndex: () => Promise.resolve(NEW_INDEX), memory: kept }
    expect(await missingCode(check)).toBe('reload')
    expect(await missingCode(check)).toBe('offline')
    // A later build that loses its files in turn reloads again.
    expect(
      await missingCode({ ...check, running: '/assets/index-new.js', fetchIndex: () => Promise.resolve(OLD_INDEX) }),
    ).toBe('reload')
  })

  it('never reloads without a memory to tell a loop by', async () => {
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    expect(
      await missingCode({ running: RUNNING, fetchIndex: () => Promise.resolve(NEW_INDEX), memory: refusing }),
    ).toBe('offline')
  })
})
