import type { Frames } from './resize_window'

/** Drawn frames for tests: none comes until the test draws it. */
export class FakeFrames implements Frames {
  #next = 1
  readonly #due = new Map<number, () => void>()

  /** How many callbacks wait for the next frame. */
  get waiting(): number {
    return this.#due.size
  }

  request(callback: () => void): number {
    this.#due.set(this.#next, callback)
    return this.#next++
  }

  cancel(handle: number): void {
    this.#due.delete(handle)
  }

  /** Draws `count` frames, each calling back what asked for it. */
  draw(count: number): void {
    for (let i = 0; i < count; i++) {
      const due = [...this.#due.values()]
      this.#due.clear()
      for (const callback of due) callback()
    }
  }
}
