import { expect, it } from 'vitest'
import { scrollToClear, type Box } from './focus-clear'

const view: Box = { top: 0, bottom: 800 }
const titleBar: Box = { top: 0, bottom: 44 }
const actionBar: Box = { top: 740, bottom: 800 }

it.each<[what: string, target: Box, bars: Box[], by: number]>([
  ['clear of both bars: no scroll', { top: 300, bottom: 340 }, [titleBar, actionBar], 0],
  ['under the action bar: down until it shows above it', { top: 720, bottom: 760 }, [titleBar, actionBar], 28],
  ['wholly under the action bar', { top: 760, bottom: 790 }, [actionBar], 58],
  ['under the title bar: up until it shows below it', { top: 20, bottom: 60 }, [titleBar, actionBar], -32],
  ['taller than the room between: its top shows', { top: 100, bottom: 900 }, [titleBar, actionBar], 48],
  ['a bar off the screen covers nothing', { top: 720, bottom: 760 }, [{ top: 900, bottom: 960 }], 0],
])('%s', (_, target, bars, by) => {
  expect(scrollToClear(target, view, bars)).toBe(by)
})
