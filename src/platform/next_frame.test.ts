import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextFrame } from './next_frame'

describe('afterNextFrame', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('runs in the task after the next frame, once, and not again by the latest time', () => {
    const next = vi.fn()
    afterNextFrame(next, 300)
    vi.advanceTimersToNextFrame()
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('runs by the latest time in a tab that draws no frames', () => {
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    const next = vi.fn()
    afterNextFrame(next, 300)
    vi.advanceTimersByTime(299)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('runs nothing once cancelled', () => {
    const next = vi.fn()
    afterNextFrame(next, 300)()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1000)
    expect(next).not.toHaveBeenCalled()
  })
})
