import type { Listener } from './observable'

/**
 * Holds the text of one field for as long as its screen lives. The field writes every edit here and
 * starts from it when drawn, so typed text outlives any redraw of the field.
 */
export class TextController {
  text: string
  readonly #listeners = new Set<Listener>()

  constructor(text = '') {
    this.text = text
  }

  /** Empties the text; the field showing it follows at once. */
  clear(): void {
    this.text = ''
    for (const listener of [...this.#listeners]) listener()
  }

  /** Hears of text set from outside the field (`clear`), not of the field's own edits. */
  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener)
    return () => {
      this.#listeners.delete(listener)
    }
  }
}
