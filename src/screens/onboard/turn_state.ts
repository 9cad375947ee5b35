import type { Observable } from '../../platform/observable'
import { pageAfterDrag, pageAfterKey, pageAt, pageHeadingFor } from './page_turn'
import type { ResizeWindow } from './resize_window'

// When a move of the onboarding scroller counts as a turn of the page: the decisions on each of
// its events, apart from the page itself (the hooks in `use_page_turns.ts` feed it the events).

/** What the turns need of the scroller that holds the pages side by side. */
export interface Scroller {
  readonly scrollLeft: number
  readonly clientWidth: number
  /** Moves to `left` at once, or with easing ('glide', at once under reduced motion). */
  scrollTo(left: number, how: 'instant' | 'glide'): void
  /** Turns the snapping to whole pages on or off. */
  snap(on: boolean): void
}

/** How far a mouse drag moved the pages: from offset `start` to `end`, the pointer by `dx`. */
export interface DragMove {
  readonly start: number
  readonly end: number
  readonly dx: number
}

type Motion =
  | { kind: 'idle' }
  // A mouse button held on the pages, a drag or not yet.
  | { kind: 'press' }
  // `interrupted`: the user gave an input since the glide began.
  | { kind: 'glide'; target: number; interrupted: boolean }

/**
 * The page on show is state: after a rotation, a resize or the browser's own clamping it is put
 * back exactly, and only a gesture of the user's turns it. `current` becomes the page the scroller
 * comes to rest on after such a gesture, and only then.
 */
export class TurnState {
  #motion: Motion = { kind: 'idle' }
  // The width the pages were last seen at, by the size observer; 0 before its first look.
  #width = 0
  #firstLook = true
  // While the window changes size the browser clamps and snaps the scroller again on its own,
  // and a storm of changes can leave it on another page. So a scroll that comes to rest soon
  // after a size change is put back, unless the user moved the pages since (a finger, a wheel,
  // a key or a drag). Any other scroll turns the page, also one by assistive technology.
  #userMoved = false
  // Whether the pages have moved since the user's last input, by a pixel or more from where it
  // found them or from where they last rested: the browser's own scroll events that move nothing
  // (its re-snap after a size change) do not count, while the pages a wheel moved off the main
  // thread before its event came do.
  #scrolledSinceInput = false
  #inputLeft = 0
  #restLeft = 0
  // The width the user's last input saw: an input after a size change the observer has not
  // reported yet is the user's move at the new size, not one from before it.
  #inputWidth = 0
  // Which way the pages moved last since the user's input, and for a finger since it let go: a
  // fling goes on that way, a short drag springs back.
  #moving = 0
  #lastLeft = 0
  #finger = false

  readonly #scroller: Scroller
  readonly #current: Observable<number>
  readonly #last: number
  readonly #resizes: ResizeWindow

  constructor(
    scroller: Scroller,
    current: Observable<number>,
    last: number,
    resizes: ResizeWindow,
  ) {
    this.#scroller = scroller
    this.#current = current
    this.#last = last
    this.#resizes = resizes
  }

  /**
   * The page a turn of the user's is heading for while it still moves (a reload in the middle of
   * a turn comes back where the turn was going, not where it started), else `current`.
   */
  headingFor(): number {
    const motion = this.#motion
    if (motion.kind === 'glide') return motion.target
    if (motion.kind === 'idle' && this.#userMoved && this.#scrolledSinceInput) {
      const { scrollLeft, clientWidth } = this.#scroller
      return pageHeadingFor(scrollLeft, clientWidth, this.#last, this.#finger ? 0 : this.#moving)
    }
    return this.#current.value
  }

  /** The scroller scrolled, whatever moved it. */
  scrolled(): void {
    const left = this.#scroller.scrollLeft
    const moved = (from: number) => Math.abs(left - from) >= 1
    if (moved(this.#inputLeft) || moved(this.#restLeft)) this.#scrolledSinceInput = true
    this.#moving = Math.sign(left - this.#lastLeft) || this.#moving
    this.#lastLeft = left
    // The browser's own scrolling after a size change can come in several goes, the later ones
    // late on a busy phone: while it goes on, the size change still counts as just now.
    if (this.#motion.kind === 'idle' && !this.#userMoved && this.#resizes.justResized()) {
      this.#resizes.sizeChanged()
    }
  }

  /** The scroller's scrolling is over (its `scrollend`, or a pause in its scroll events). */
  cameToRest(): void {
    const motion = this.#motion
    if (motion.kind === 'press') return
    // A size change the observer has not seen yet: it puts the page back itself.
    const width = this.#scroller.clientWidth
    if (width !== this.#width || width === 0) return
    if (motion.kind === 'glide') {
      // The end of a scroll from before the glide can come after it has begun (the browser's
      // re-snap after a size change ends a frame late): only its own page or the user's own
      // scroll ends a glide. Sent on again, in case the browser has stopped it.
      const arrived = this.#pageOnShow() === motion.target
      if (!arrived && !(motion.interrupted && this.#scrolledSinceInput)) {
        this.#scroller.scrollTo(motion.target * width, 'glide')
        return
      }
      // An input during the glide that has not moved the pages yet is still to come.
      if (!motion.interrupted || this.#scrolledSinceInput) this.#userMoved = false
      this.#scroller.snap(true)
      this.#motion = { kind: 'idle' }
      this.#restHere()
      return
    }
    // The user's input has not moved the pages yet (a wheel's scroll starts a moment after it,
    // a finger's once it moves): what comes to rest is a scroll from before it.
    const pending = this.#userMoved && !this.#scrolledSinceInput
    if ((!this.#userMoved || pending) && this.#resizes.justResized()) {
      this.#putBack()
      return
    }
    if (!pending) this.#userMoved = false
    this.#restHere()
  }

  /**
   * The size observer looked: its first look is the size the pages were drawn at, each later one
   * a change. After a rotation or resize the page on show stays on show, exactly in place: the
   * page is state, like typed text, and the scroll offset only follows it.
   */
  sizeObserved(): void {
    if (!this.#firstLook) this.#resizes.sizeChanged()
    this.#firstLook = false
    const width = this.#scroller.clientWidth
    if (width === this.#width) return
    this.#width = width
    // A turn under way, by a key or a drag, goes on to its page at the new size.
    const motion = this.#motion
    if (motion.kind === 'glide') {
      this.#glideTo(motion.target)
      return
    }
    if (this.#inputWidth !== width) this.#userMoved = false
    this.#scroller.snap(true)
    this.#putBack()
  }

  /**
   * The window changed size. The scroller's own change is seen later, and the browser may clamp
   * it in between.
   */
  windowResized(): void {
    this.#resizes.sizeChanged()
  }

  /** A finger, a mouse button, a wheel or a key of the user's on the pages. */
  userInput(): void {
    this.#userMoved = true
    this.#scrolledSinceInput = false
    this.#moving = 0
    this.#lastLeft = this.#inputLeft = this.#scroller.scrollLeft
    this.#inputWidth = this.#scroller.clientWidth
    if (this.#motion.kind === 'glide') this.#motion.interrupted = true
  }

  /**
   * A finger or a mouse button let go. A tap that scrolled nothing moved nothing, unless it came
   * while a turn of the user's glides.
   */
  userLift(): void {
    if (!this.#scrolledSinceInput && this.#motion.kind !== 'glide') this.#userMoved = false
  }

  /** Touches began; `touches` is how many are down. */
  touchStarted(touches: number): void {
    this.#finger = touches === 1
  }

  /** Touches ended; `touches` is how many are still down. */
  touchEnded(touches: number): void {
    if (touches > 0) return
    this.#finger = false
    this.#moving = 0
  }

  /**
   * A plain key on the pages: the arrows, Home and End turn them (true: the key is ours), any
   * other key only counts as the user's input.
   */
  key(key: string): boolean {
    // Where to turn from is told before the key counts as the user's input.
    const target = pageAfterKey(key, this.#turnFrom(), this.#last)
    this.userInput()
    if (target === undefined) return false
    this.#glideTo(target)
    return true
  }

  /**
   * A mouse button went down on the pages; false while they glide to a turn, which a press lets
   * finish: no drag begins.
   */
  press(): boolean {
    if (this.#motion.kind === 'glide') return false
    this.#motion = { kind: 'press' }
    return true
  }

  /** The mouse button let go, after a drag (`drag`) or without one. */
  release(drag?: DragMove): void {
    if (this.#motion.kind !== 'press') return
    this.#motion = { kind: 'idle' }
    if (!drag) return
    const { clientWidth } = this.#scroller
    this.#glideTo(pageAfterDrag({ ...drag, pageWidth: clientWidth, last: this.#last }))
  }

  #pageOnShow(): number {
    return pageAt(this.#scroller.scrollLeft, this.#scroller.clientWidth, this.#last)
  }

  /** The page a key turns from: where a glide goes, else the page on show. */
  #turnFrom(): number {
    const motion = this.#motion
    if (motion.kind === 'glide') return motion.target
    // While the browser still clamps and re-snaps after a size change, the page on show is the
    // current one, wherever the scroller stands; unless the user's own scroll moved it.
    const settling = this.#resizes.justResized() || this.#scroller.clientWidth !== this.#width
    if (settling && !(this.#userMoved && this.#scrolledSinceInput)) return this.#current.value
    return this.#pageOnShow()
  }

  /** The pages rest where they stand: the page on show becomes current. */
  #restHere(): void {
    this.#restLeft = this.#scroller.scrollLeft
    this.#current.value = this.#pageOnShow()
  }

  /** Puts the page on show exactly in place, whatever moved it. */
  #putBack(): void {
    const left = this.#current.value * this.#scroller.clientWidth
    this.#restLeft = left
    if (Math.abs(this.#scroller.scrollLeft - left) < 1) return
    this.#scroller.scrollTo(left, 'instant')
    // Our own move is not the user's.
    this.#inputLeft = this.#lastLeft = this.#scroller.scrollLeft
  }

  /** Moves to page `index` with easing; snapping stays off until it arrives. */
  #glideTo(index: number): void {
    this.#userMoved = true
    this.#motion = { kind: 'glide', target: index, interrupted: false }
    this.#scroller.snap(false)
    const left = index * this.#scroller.clientWidth
    if (Math.abs(this.#scroller.scrollLeft - left) < 1) {
      this.#scroller.scrollTo(left, 'instant')
      this.cameToRest()
      return
    }
    this.#scroller.scrollTo(left, 'glide')
  }
}
