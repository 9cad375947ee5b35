import { whenIdle } from './idle'

/**
 * Holds a chosen set of pictures fetched and decoded: the pictures of the pages one tap away, so
 * that such a page draws them in its first frame. A decoded SVG picture is a document of its own,
 * which the browser builds again for a page when nobody holds it any more; on a slow phone that
 * rebuild was most of what a conversation's first opening cost (about 200 ms of late frames at a
 * 4× slowdown, against some 50 ms with its pictures held). Holding every picture would hold all
 * those documents for the whole visit, so the set is only what is near, and changes as the user
 * moves.
 *
 * New pictures are asked for in idle time and only while `quiet()` (nothing moving); pictures
 * leaving the set are let go at once.
 */
export class PictureHolder {
  readonly #held = new Map<string, HTMLImageElement>()
  readonly #quiet: () => boolean
  readonly #makeImage: () => HTMLImageElement
  #wanted: readonly string[] = []
  #cancel = () => {}
  #stopped = false

  constructor(
    quiet: () => boolean = () => true,
    makeImage: () => HTMLImageElement = () => new Image(),
  ) {
    this.#quiet = quiet
    this.#makeImage = makeImage
  }

  /** The pictures held now, fetched or on their way. */
  get held(): readonly string[] {
    return [...this.#held.keys()]
  }

  /** From now on holds `urls`, and only them. */
  hold(urls: Iterable<string>): void {
    if (this.#stopped) return
    const wanted = [...new Set(urls)]
    for (const url of this.#held.keys()) if (!wanted.includes(url)) this.#held.delete(url)
    this.#wanted = wanted
    this.#schedule()
  }

  /** Lets every picture go and fetches nothing more. */
  stop(): void {
    this.#stopped = true
    this.#cancel()
    this.#held.clear()
    this.#wanted = []
  }

  #schedule(): void {
    this.#cancel()
    if (this.#wanted.every((url) => this.#held.has(url))) return
    this.#cancel = whenIdle(() => this.#fetch(), { timeout: 1000 })
  }

  /**
   * Asks for every missing picture at once: on a slow network one after the other took longer
   * than a user looks at a page before the next tap. Each is built as it arrives, in a task of
   * its own.
   */
  #fetch(): void {
    if (this.#stopped) return
    if (!this.#quiet()) {
      this.#schedule()
      return
    }
    for (const url of this.#wanted) {
      if (this.#held.has(url)) continue
      const picture = this.#makeImage()
      picture.src = url
      picture.decode().catch(() => {})
      this.#held.set(url, picture)
    }
  }
}
