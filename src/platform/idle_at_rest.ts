// Apart from idle.ts: only the later screens use it, and idle.ts comes with the first script.
import { whenIdle } from './idle'

/** What moves pages about, and tells when it has: the navigation. */
interface Moves {
  readonly busy: boolean
  subscribe(listener: () => void): () => void
}

/**
 * Runs `work` in idle time once no page is moving. A slide runs off the main thread and leaves it
 * idle, so work put off to idle time alone would land in the middle of one and hold its frames back.
 * Returns a cancel.
 */
export function whenIdleAtRest(
  moves: Moves | undefined,
  work: () => void,
  options?: Parameters<typeof whenIdle>[1],
): () => void {
  let cancelIdle = () => {}
  let waitingForRest = false
  const tryNow = () => {
    waitingForRest = Boolean(moves?.busy)
    if (waitingForRest) return
    cancelIdle = whenIdle(() => {
      // A page may have started to move since.
      if (moves?.busy) {
        waitingForRest = true
        return
      }
      unsubscribe()
      work()
    }, options)
  }
  const unsubscribe = moves?.subscribe(() => waitingForRest && tryNow()) ?? (() => {})
  tryNow()
  return () => {
    unsubscribe()
    cancelIdle()
  }
}
