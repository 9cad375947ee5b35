import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenIdleAtRest } from './idle_at_rest'

/** A navigation that is moving or not, as the test says, and tells its listeners each change. */
function fakeMoves(busy: boolean) {
  const listeners = new Set<() => void>()
  return {
    busy,
    listeners,
    subscribe(listener: () => void) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(next: boolean) {
      // The flag changes before the listeners hear of it, because `whenIdleAtRest` reads `busy`
      // again inside its listener.
      this.busy = next
      for (const listener of [...listeners]) listener()
    },
  }
}

describe('whenIdleAtRest', () => {
  // No idle callbacks: the browser's idle time stands in as a timer of `fallback` ms.
  // Looked up at each call, so that the fake timers installed below are the ones used.
  const win = {
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (handle: number) => clearTimeout(handle),
  } as unknown as Window
  const options = { fallback: 100, win }
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs in idle time when nothing moves', () => {
    const moves = fakeMoves(false)
    const work = vi.fn()
    whenIdleAtRest(moves, work, options)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(work).toHaveBeenCalledOnce()
    // The subscription ends before the work runs, so later moves cannot run it a second time.
    expect(moves.listeners.size).toBe(0)
  })

  it('waits for a page that moves to come to rest, then for idle time', () => {
    const moves = fakeMoves(true)
    const work = vi.fn()
    whenIdleAtRest(moves, work, options)
    vi.advanceTimersByTime(1000)
    expect(work).not.toHaveBeenCalled()
    moves.set(false)
    // Idle time is counted from the moment of rest, not from the call: 99 ms after it nothing has
    // run, and at 100 ms the work does.
    vi.advanceTimersByTime(99)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledOnce()
  })

  it('waits again when a page starts to move before idle time comes', () => {
    const moves = fakeMoves(false)
    const work = vi.fn()
    whenIdleAtRest(moves, work, options)
    // The timer of the first try is not cancelled by this move. It fires at 100 ms, finds the page
    // busy and goes back to waiting, so the next rest starts a new 100 ms.
    moves.set(true)
    vi.advanceTimersByTime(1000)
    expect(work).not.toHaveBeenCalled()
    moves.set(false)
    vi.advanceTimersByTime(100)
    expect(work).toHaveBeenCalledOnce()
  })

  it('does nothing once cancelled, and stops listening', () => {
    const moves = fakeMoves(true)
    const work = vi.fn()
    const cancel = whenIdleAtRest(moves, work, options)
    cancel()
    moves.set(false)
    vi.advanceTimersByTime(1000)
    expect(work).not.toHaveBeenCalled()
    expect(moves.listeners.size).toBe(0)
  })

  it('without a navigation, waits for idle time alone', () => {
    const work = vi.fn()
    whenIdleAtRest(undefined, work, options)
    vi.advanceTimersByTime(100)
    expect(work).toHaveBeenCalledOnce()
  })
})
