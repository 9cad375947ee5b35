/*
 * Plays size changes and drawn frames into a `ResizeWindow` through a hand-driven frame source, so
 * the window's exact end is checked without a browser's animation frames.
 */
import { describe, expect, it } from 'vitest'
import { FakeFrames } from './fake_frames'
import { RELAYOUT_FRAMES, ResizeWindow } from './resize_window'

describe('the window after a size change, in drawn frames', () => {
  // A number draws that many frames. In the restart row the count reaches 30, drops to 0, then
  // ends at 59, still under 60; without the restart it would be 89 and over.
  it.each<[name: string, steps: ('change' | number)[], justResized: boolean, waiting: number]>([
    ['no change: none', [], false, 0],
    ['a change: just now', ['change'], true, 1],
    ['a frame short of the end: still', ['change', RELAYOUT_FRAMES - 1], true, 1],
    ['at its end: over, and no frame asked for', ['change', RELAYOUT_FRAMES], false, 0],
    ['a change within it starts it anew', ['change', 30, 'change', RELAYOUT_FRAMES - 1], true, 1],
    ['two changes in one frame ask for one frame', ['change', 'change'], true, 1],
    ['a change after it had ended: just now again', ['change', 90, 'change', 1], true, 1],
  ])('%s', (_name, steps, justResized, waiting) => {
    const frames = new FakeFrames()
    const resizes = new ResizeWindow(frames)
    for (const step of steps) {
      if (step === 'change') resizes.sizeChanged()
      else frames.draw(step)
    }
    // `waiting` catches what `justResized` cannot: a doubled request, or frames still asked for
    // after the end.
    expect({ justResized: resizes.justResized(), waiting: frames.waiting }).toEqual({
      justResized,
      waiting,
    })
  })

  it('asks for no more frames once disposed', () => {
    const frames = new FakeFrames()
    const resizes = new ResizeWindow(frames)
    resizes.sizeChanged()
    resizes.dispose()
    expect(frames.waiting).toBe(0)
  })
})
