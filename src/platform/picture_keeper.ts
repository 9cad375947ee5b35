import { whenIdle } from './idle'

/**
 * Holds a chosen set of pictures fetched and decoded: the pictures of the pages one tap away, so
 * that such a page draws them in its first frame. A decoded SVG picture is a document of its own,
 * which the browser builds again for a page when nobody holds it any more; on a slow phone that
 * rebuild was most of what a conversation's first opening cost (about 200 ms of late frames at a
 * 4× slowdown, against some 50 ms with its pictures held). Holding every picture would keep all
 * those documents for the whole visit, so the set is only what is near, and changes as the user
 * moves.
 *
 * New pictures are fetched one at a time, each in idle time and only while `quiet()` (nothing
 * moving); pictures leaving the set are let go at once.
 */
export class PictureKeeper {
  readonly #held = new Map<string, HTMLImageElement>()
  readonly #quiet: () => boolean
  readonly #makeImage: () => HTMLImageElement
  #wanted: readonly string[] = []
  /** The picture on its way; the next waits for it. */
  #fetching: HTMLImageElement | undefined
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
  keep(urls: Iterable<string>): void {
    if (this.#stopped) return
    const wanted = [...new Set(urls)]
    for (const [url, picture] of this.#held) {
      if (wanted.includes(url)) continue
      this.#held.delete(url)
      if (picture === this.#fetching) this.#fetching = undefined
    }
    this.#wanted = wanted
    this.#schedule()
  }

  /** Lets every picture go and fetches nothing more. */
  stop(): void {
    this.#stopped = true
    this.#cancel()
    this.#held.clear()
    this.#wanted = []
    this.#fetching = undefined
  }

  #schedule(): void {
    this.#cancel()
    if (this.#fetching || this.#wanted.every((url) => this.#held.has(url))) return
    this.#cancel = whenIdle(() => this.#next(), { timeout: 1000 })
  }

  #next(): void {
    const url = this.#wanted.find((wanted) => !this.#held.has(wanted))
    if (url === undefined || this.#stopped) return
    if (!this.#quiet()) {
      this.#schedule()
      return
    }
    const picture = this.#makeImage()
    picture.src = url
    this.#held.set(url, picture)
    this.#fetching = picture
    picture
      .decode()
      .catch(() => {})
      .finally(() => {
        // Unless it was let go meanwhile, and the next one started without it.
        if (this.#fetching !== picture) return
        this.#fetching = undefined
        this.#schedule()
      })
  }
}
