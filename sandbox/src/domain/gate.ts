// At most `size` tasks at once, and at most `queue` waiting; beyond that a task is refused at once
// instead of piling up behind the others.

export interface Gate {
  /** Runs the task when a place is free; undefined when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T> | undefined
  readonly running: number
  readonly waiting: number
}

export function createGate(size: number, queue: number): Gate {
  let running = 0
  const waiting: (() => void)[] = []
  const release = () => {
    running--
    waiting.shift()?.()
  }
  return {
    run<T>(task: () => Promise<T>) {
      if (running >= size && waiting.length >= queue) return undefined
      const start = (): Promise<T> => {
        running++
        return task().finally(release)
      }
      if (running < size) return start()
      return new Promise<T>((resolve, reject) => waiting.push(() => void start().then(resolve, reject)))
    },
    get running() {
      return running
    },
    get waiting() {
      return waiting.length
    },
  }
}
