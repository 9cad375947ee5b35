/*
 * Covers the pure inset arithmetic first, then the clean-up of the hook that applies it. The hook
 * puts off its first look by an animation frame and then a zero-delay timer, so an unmount can
 * fall before either one. The second part mounts a small component, stops at a chosen point and
 * compares the ids that are cancelled with the ids that were handed out.
 */
import { render } from '@testing-library/preact'
import { useRef } from 'preact/hooks'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keyboardInset, useKeyboardInset } from './keyboard_inset'

describe('keyboardInset', () => {
  // Differences of up to half a pixel count as none: 640 - 639.6 = 0.4 gives 0. A scale of 2 gives
  // 0 before any subtraction, although 320 pixels would be covered.
  it.each([
    ['no keyboard', 640, { height: 640, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard over the bottom', 640, { height: 380, offsetTop: 0, scale: 1 }, 260],
    ['a keyboard while the page is panned up', 640, { height: 380, offsetTop: 100, scale: 1 }, 160],
    ['a box that ends above the visible bottom', 500, { height: 600, offsetTop: 0, scale: 1 }, 0],
    ['a sub-pixel rounding difference', 640, { height: 639.6, offsetTop: 0, scale: 1 }, 0],
    ['a pinch-zoomed view, which is no keyboard', 640, { height: 320, offsetTop: 0, scale: 2 }, 0],
    ['no visual viewport', 640, null, 0],
  ])('%s', (_, bottom, visible, inset) => {
    expect(keyboardInset(bottom, visible)).toBe(inset)
  })
})

describe('useKeyboardInset', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A visual viewport, which jsdom lacks, so the hook does its work. */
  function withViewport() {
    const viewport = Object.assign(new EventTarget(), { height: 640, offsetTop: 0, scale: 1 })
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
    // The property is removed again so that later tests find the window without a visual viewport.
    return () => Reflect.deleteProperty(window, 'visualViewport')
  }

  function Bar() {
    const frame = useRef<HTMLDivElement>(null)
    const bar = useRef<HTMLDivElement>(null)
    useKeyboardInset(frame, bar)
    return (
      <div ref={frame}>
        <div ref={bar} />
      </div>
    )
  }

  // With 0 frames the timer does not exist yet at unmount; with 1 frame it has been set but has
  // not run.
  it.each([
    ['before its first frame', 0],
    ['between its first frame and its first look', 1],
  ])('cancels only its own frame and timer when unmounted %s', (_, frames) => {
    const restore = withViewport()
    const frameIds: number[] = []
    const timerIds: unknown[] = []
    // Taken before the spy replaces it, so that the mock can pass the call on without calling
    // itself.
    const raf = window.requestAnimationFrame
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      const id = raf(callback)
      frameIds.push(id)
      return id
    })
    const timeout = globalThis.setTimeout
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const id = timeout(fn, ms)
      timerIds.push(id)
      return id
    }) as typeof setTimeout)
    const cancelFrame = vi.spyOn(window, 'cancelAnimationFrame')
    const cancelTimer = vi.spyOn(globalThis, 'clearTimeout')
    const { unmount } = render(<Bar />)
    for (let i = 0; i < frames; i++) vi.advanceTimersToNextFrame()
    unmount()
    for (const [id] of cancelFrame.mock.calls) expect(frameIds).toContain(id)
    // An unmount before the first frame clears a timer that was never set, so an `undefined` id is
    // allowed here.
    for (const [id] of cancelTimer.mock.calls) if (id !== undefined) expect(timerIds).toContain(id)
    restore()
  })
})
