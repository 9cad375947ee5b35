import { whenIdle } from './idle'

/**
 * A chosen set of pictures, fetched and decoded and ready: the pictures of the pages one tap away,
 * so that such a page draws them in its first frame. A decoded SVG picture is a document of its
 * own, which the browser builds again for a page when nobody has it any more; on a slow phone that
 * rebuild was most of what a conversation's first opening cost (about 200 ms of late frames at a
 * 4× slowdown, against some 50 ms with its pictures ready). Every picture ready would keep all
 * those documents for the whole visit, so the set is only what is near, and changes as the user
 * moves.
 *
 * New pictures are asked for in idle time and only while `quiet()` (nothing moving); pictures
 * leaving the set are let go at once.
 */
export class ReadyPictures {
  readonly #ready = new Map<string, HTMLImageElement>()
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

  /** The pictures ready now, or on their way. */
  get ready(): readonly string[] {
    return [...this.#ready.keys()]
  }

  /** From now on has `urls` ready, and only them. */
  want(urls: Iterable<string>): void {
    if (this.#stopped) return
    const wanted = [...new Set(urls)]
    for (const url of this.#ready.keys()) if (!wanted.includes(url)) this.#ready.delete(url)
    this.#wanted = wanted
    this.#schedule()
  }

  /** Lets every picture go and fetches nothing more. */
  stop(): void {
    this.#stopped = true
    this.#cancel()
    this.#ready.clear()
    this.#wanted = []
  }

  #schedule(): void {
    this.#cancel()
    if (this.#wanted.every((url) => this.#ready.has(url))) return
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
      if (this.#ready.has(url)) continue
      const picture = this.#makeImage()
      picture.src = url
      picture.decode().catch(() => {})
      this.#ready.set(url, picture)
    }
  }
}
