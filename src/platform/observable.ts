export type Listener = () => void

/**
 * A value that tells its readers when it changes.
 *
 * Assigning an equal value notifies nobody, with one exception: the first assignment after the
 * observable was made always notifies, so a view can rely on one rebuild after its first choice.
 * An absent value (null or undefined) is ignored, which is what a picker hands over when nothing
 * was picked.
 */
export class Observable<T extends number | string> {
  #value: T
  #assigned = false
  #version = 0
  readonly #listeners = new Set<Listener>()

  constructor(initial: T) {
    this.#value = initial
  }

  /** Counts the notifications, so a view can tell whether it missed one. */
  get version(): number {
    return this.#version
  }

  get value(): T {
    return this.#value
  }

  set value(next: T) {
    this.assign(next)
  }

  assign(next: T | null | undefined): void {
    if (next === null || next === undefined) return
    const first = !this.#assigned
    this.#assigned = true
    if (!first && Object.is(next, this.#value)) return
    this.#value = next
    this.#version++
    for (const listener of [...this.#listeners]) listener()
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener)
    return () => {
      this.#listeners.delete(listener)
    }
  }

  get listenerCount(): number {
    return this.#listeners.size
  }
}

export const observableInt = (initial: number): Observable<number> => new Observable(initial)

export const observableString = (initial: string): Observable<string> => new Observable(initial)
