// How long after a size change the browser may still move the onboarding pages on its own.

/** Calls back once the next frame is drawn; the browser's animation frames in the app. */
export interface Frames {
  request(callback: () => void): number
  cancel(handle: number): void
}

const drawnFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
}

/**
 * For how many drawn frames after a size change a scroll that no gesture started is taken for the
 * browser's own (about a second). Counted in frames, not time: a busy phone that draws late also
 * re-snaps late.
 */
export const RELAYOUT_FRAMES = 60

/**
 * While the window changes size the browser clamps and snaps a scroller again on its own; this
 * tells whether a size change was just now, that is, fewer than `RELAYOUT_FRAMES` drawn frames ago.
 * No frame is asked for once the window has passed.
 */
export class ResizeWindow {
  #framesSince = RELAYOUT_FRAMES
  #frame = 0
  readonly #frames: Frames

  constructor(frames: Frames = drawnFrames) {
    this.#frames = frames
  }

  /** A size change, or something that shows the browser still settling after one. */
  sizeChanged(): void {
    this.#framesSince = 0
    if (!this.#frame) this.#frame = this.#frames.request(this.#count)
  }

  justResized(): boolean {
    return this.#framesSince < RELAYOUT_FRAMES
  }

  dispose(): void {
    this.#frames.cancel(this.#frame)
    this.#frame = 0
  }

  readonly #count = () => {
    this.#framesSince++
    this.#frame = this.justResized() ? this.#frames.request(this.#count) : 0
  }
}
