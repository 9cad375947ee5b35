import type { Listener } from './observable'

/**
 * Holds the text of one field for as long as its screen lives. The field draws what is here and
 * writes every edit here, so typed text outlives any redraw of the field.
 */
export class TextController {
  #text: string
  #version = 0
  readonly #listeners = new Set<Listener>()

  constructor(text = '') {
    this.#text = text
  }

  get text(): string {
    return this.#text
  }

  /** Every change, the field's own edits and `clear` alike, reaches the field that shows it. */
  set text(text: string) {
    if (text === this.#text) return
    this.#text = text
    this.#version++
    for (const listener of [...this.#listeners]) listener()
  }

  get version(): number {
    return this.#version
  }

  /** Empties the text; the field showing it follows at once. */
  clear(): void {
    this.text = ''
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener)
    return () => {
      this.#listeners.delete(listener)
    }
  }
}
