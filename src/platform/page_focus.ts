/**
 * Where the focus goes as one page of the stack comes and goes: into the page once it has come in,
 * and, when a page that covered it leaves, back to what had it before. The focus moves only once
 * the pages are at rest: focusing in the middle of a slide would force style and layout of the
 * whole app there, and drop its frames.
 */
export class PageFocus {
  readonly #onTop: () => boolean
  /** What takes the focus once the pages are at rest. */
  #target: HTMLElement | null = null
  /** What had the focus in the page when it was covered. */
  #beforeCover: Element | null = null
  #timer: ReturnType<typeof setTimeout> | undefined

  /** `onTop` tells whether the page is still on top when the focus is due to move. */
  constructor(onTop: () => boolean) {
    this.#onTop = onTop
  }

  /** The page comes in: its section takes the focus. */
  arrive(section: HTMLElement | null, atRest: boolean): void {
    this.#moveTo(section, atRest)
  }

  /**
   * The page is covered. It turns inert, which moves the focus out of it when the browser next
   * draws; blurring here would force style and layout of both pages inside the tap.
   */
  cover(section: HTMLElement): void {
    const active = document.activeElement
    this.#beforeCover = active && section.contains(active) ? active : null
    this.#target = null
  }

  /** The page is on top again: the focus goes back where it was, else to the page. */
  uncover(section: HTMLElement, atRest: boolean): void {
    const back = this.#beforeCover
    this.#beforeCover = null
    this.#moveTo(back instanceof HTMLElement && section.contains(back) ? back : section, atRest)
  }

  /** The pages have come to rest: a focus that waited for it moves now. */
  cameToRest(): void {
    this.#moveTo(this.#target, true)
  }

  stop(): void {
    clearTimeout(this.#timer)
  }

  #moveTo(target: HTMLElement | null, atRest: boolean): void {
    this.#target = target
    if (!target || !atRest) return
    clearTimeout(this.#timer)
    this.#timer = setTimeout(() => {
      this.#target = null
      if (target.isConnected && this.#onTop()) target.focus({ preventScroll: true })
    }, 0)
  }
}

/**
 * Whether assistive technology and the keyboard may be in a page's section: only the page on top,
 * once it has come in. A page still made ready out of sight is hidden from assistive technology, so
 * a focus that rested there would be announced as nothing.
 */
export function isExposed(section: Element): boolean {
  return (
    section.getAttribute('data-state') === 'top' &&
    !section.hasAttribute('aria-hidden') &&
    !section.hasAttribute('inert')
  )
}
