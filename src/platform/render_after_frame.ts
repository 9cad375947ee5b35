import { options } from 'preact'
import { afterNextFrame } from './next_frame'

/** Whether the next batch of renders waits for a frame. */
let putOff = false
/** A batch of renders waits for its frame. */
let waiting = false
let pastTheFrame = false
/** The latest time, in ms, the batch put off waits for its frame. */
let deferLatest = 0

/** Whether the renders now running are a batch put off past a frame (`renderAfterNextFrame`). */
export const renderingPastTheFrame = (): boolean => pastTheFrame

/** Whether a batch of renders waits for its frame: what is on screen is not yet what the app holds. */
export const renderWaits = (): boolean => waiting

/**
 * Puts the renders the current task asks for off until the next frame has been drawn, all in one
 * batch, in a task of their own; by `latest` ms at the latest, for a tab that draws no frames. A
 * tap that opens a page made ahead calls this: its own frame then only draws the tap, as a bare
 * page's would, and what the tap changed (the stack, the page's content) is drawn in the frame
 * after, which starts the slide. Renders already asked for in this task stay as they are.
 */
export function renderAfterNextFrame(latest: number): void {
  if (waiting) return
  putOff = true
  deferLatest = latest
  // Only for this task: a batch already on its way takes the renders, and no later one waits.
  queueMicrotask(() => {
    putOff = false
  })
}

const scheduled = options.debounceRendering

options.debounceRendering = (flush) => {
  if (!putOff) {
    ;(scheduled ?? queueMicrotask)(flush)
    return
  }
  putOff = false
  waiting = true
  afterNextFrame(() => {
    waiting = false
    pastTheFrame = true
    try {
      flush()
    } finally {
      pastTheFrame = false
    }
  }, deferLatest)
}
