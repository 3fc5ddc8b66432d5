import { expect, it } from 'vitest'
import { useAutoAdvance } from './motion'

it.each([
  { lessMotion: true, before: 0, after: 4000 },
  { lessMotion: false, before: 4000, after: 0 },
])(
  'with less motion asked for: $lessMotion, advances every $before ms, then $after after the control',
  ({ lessMotion, before, after }) => {
    const motion = useAutoAdvance(lessMotion)
    expect(motion.every(4000)).toBe(before)
    motion.toggle()
    expect(motion.every(4000)).toBe(after)
    expect(motion.paused.value).toBe(after === 0)
  },
)
