import type { ComponentChild } from 'preact'
import { ControllerRegistry } from './controller'
import type { RouteCode } from './later_code'
import type { Listener } from './observable'
import { type Kept, PageMemory } from './page_memory'

export interface RouteEntry<N extends string> {
  readonly name: N
  /** Makes the page of one opening of the route; runs once, when that page is first drawn. */
  readonly builder: () => ComponentChild
  /**
   * What assistive technology says first when the page comes in: the screen's title. A page whose
   * title changes while it is open (the person it shows, the tab it is on) names itself with
   * `usePageName` instead.
   */
  readonly title?: string
  /**
   * The code the page is drawn with, where it comes apart from the app's first script. The page is
   * built only once it is there, and a transition to the page waits for it.
   */
  readonly code?: RouteCode
}

/** One opening of a route: lives from its push until its disposal. */
export interface Page<N extends string = string> {
  readonly id: number
  readonly name: N
  readonly builder: () => ComponentChild
  readonly title: string | undefined
  /** What the page's views keep of it across a reload. */
  readonly memory: PageMemory
  readonly code: RouteCode | undefined
}

/** A route to open at start, with what its page kept the last time it was open. */
export interface RouteStart<N extends string> {
  readonly name: N
  readonly kept?: Kept
}

/** A page that has left the stack and is still drawn until its transition ends. */
export interface LeavingPage<N extends string = string> {
  readonly page: Page<N>
  /** Popped pages slide out on top; replaced and reset-away pages are covered by the new one. */
  readonly popped: boolean
}

type ChangeKind = 'start' | 'push' | 'replace' | 'reset' | 'pop'

export interface Change {
  readonly kind: ChangeKind
  /** No transition: the first page at start, or a back gesture the browser already animated. */
  readonly instant: boolean
}

/**
 * Whether the app is at rest, and if not, what it waits for:
 * - `rest`: no page moves, and none is about to;
 * - `code`: the latest change shows a page whose code is still on its way;
 * - `draw`: the view has yet to draw the latest change (at most one transition's time);
 * - `moving`: pages slide, until the transition's time is over;
 * - `held`: a gesture drives the pages by hand (see `hold`).
 */
export type Phase = 'rest' | 'code' | 'draw' | 'moving' | 'held'

/** The phase with what it waits for: the time a wait gives up at, or a move ends. */
type Motion =
  | { readonly phase: 'rest' | 'code' | 'held' }
  | { readonly phase: 'draw'; readonly due: number }
  | { readonly phase: 'moving'; readonly end: number }

const REST: Motion = { phase: 'rest' }

interface Leaving<N extends string> extends LeavingPage<N> {
  /** When it is disposed; undefined until the transition it leaves with has started. */
  until: number | undefined
}

export interface NavigationOptions {
  transitionMs?: number
  /** Where unknown route names and failing listeners are reported; the console by default. */
  reportError?: (message: string) => void
}

/**
 * The stack of open routes and the four ways to change it. The stack is the truth: the views and the
 * browser history follow it through `subscribe`.
 *
 * It also owns motion: the one `phase` that tells whether the app is at rest. Everything that must
 * not run while pages move (work put off to idle time, pictures fetched ahead, a covered page turning
 * inert) reads `busy`, derived from it, and hears of its changes through `subscribe`.
 */
export class Navigation<N extends string> {
  readonly registry: ControllerRegistry
  readonly transitionMs: number
  readonly #reportError: (message: string) => void
  readonly #table = new Map<string, RouteEntry<N>>()
  readonly #listeners = new Set<Listener>()
  #stack: Page<N>[] = []
  #leaving: Leaving<N>[] = []
  /** Pages made ahead of the tap that opens them (see `prepare`). */
  #ahead: Page<N>[] = []
  #nextId = 1
  #change: Change = { kind: 'start', instant: true }
  #version = 0
  #motion: Motion = REST
  /** The one timer of motion: set for the next time something is due (see `#due`). */
  #clock: ReturnType<typeof setTimeout> | undefined
  /** How many views draw this navigation: while one does, a change's clock waits for its draw. */
  #views = 0

  constructor(options: NavigationOptions = {}) {
    this.transitionMs = options.transitionMs ?? 300
    this.#reportError = options.reportError ?? ((message) => console.error(message))
    this.registry = new ControllerRegistry({
      isOpen: (id) =>
        this.#stack.some((page) => page.id === id) ||
        this.#leaving.some((leaving) => leaving.page.id === id) ||
        this.#ahead.some((page) => page.id === id),
      reportError: this.#reportError,
    })
  }

  /**
   * Takes the route table and opens `first` as the only route, or the routes of a stack to bring
   * back, bottom first, each page made with what it kept. A second start is a clean slate: pages
   * still leaving are dropped with their timers, and every page and controller is disposed.
   */
  start(table: readonly RouteEntry<N>[], first: N | readonly RouteStart<N>[]): void {
    const old = [...this.#stack, ...this.#leaving.map((leaving) => leaving.page), ...this.#ahead]
    this.#stack = []
    this.#leaving = []
    this.#ahead = []
    this.#motion = REST
    this.#setClock()
    for (const page of old) this.#dispose(page)
    this.registry.clear()
    this.#table.clear()
    for (const entry of table) this.#table.set(entry.name, entry)
    const routes = typeof first === 'string' ? [{ name: first }] : first
    this.#stack = routes.flatMap((route) => this.#create(route.name, route.kept) ?? [])
    this.#emit({ kind: 'start', instant: true })
  }

  /**
   * Resolves once every open page has its code, or its code has failed to come: a page is built
   * only with its code there, so whoever draws the stack first waits for this.
   */
  codeOfStack(): Promise<void> {
    const missing = this.#stack.flatMap((page) => (codeThere(page) ? [] : [page.code?.load()]))
    return Promise.allSettled(missing).then(() => {})
  }

  has(name: string): name is N {
    return this.#table.has(name)
  }

  /** The name of the route on top of the stack. */
  get currentRouteName(): N | undefined {
    return this.#top()?.name
  }

  /** The page on top of the stack: the one the user sees and uses. */
  get top(): Page<N> | undefined {
    return this.#top()
  }

  /** Counts the changes, so a view can tell whether it missed one. */
  get version(): number {
    return this.#version
  }

  get stack(): readonly Page<N>[] {
    return this.#stack
  }

  get leaving(): readonly LeavingPage<N>[] {
    return this.#leaving
  }

  /** The pages made ahead: out of the stack, drawn out of sight, each waiting for its push. */
  get ahead(): readonly Page<N>[] {
    return this.#ahead
  }

  get lastChange(): Change {
    return this.#change
  }

  get phase(): Phase {
    return this.#motion.phase
  }

  /** True unless the app is at rest: a page moves, is about to, or a gesture holds the pages. */
  get busy(): boolean {
    return this.#motion.phase !== 'rest'
  }

  /**
   * A view that draws this navigation attaches itself. From then on a change's clock (the end of
   * its transition, the disposal of the pages it removed) starts when the view tells that it has
   * drawn the change, not when the change was asked for: on a slow phone building the new page can
   * take frames, and the slide only starts after them. Returns a detach; once no view is left, a
   * change that waits to be drawn runs from then.
   */
  attachView(): () => void {
    this.#views++
    let attached = true
    return () => {
      if (!attached) return
      attached = false
      this.#views--
      if (this.#views === 0 && this.#awaitsDraw()) this.#startMove(Date.now())
    }
  }

  /** The attached view has drawn the latest change: its transition runs from now. */
  reportDrawn(): void {
    if (this.#motion.phase === 'draw') this.#startMove(Date.now())
  }

  /**
   * Ends at once whatever should have ended by now. A frozen or hidden tab runs its timers late,
   * if at all, when it comes back: the app calls this then, so that no transition, and no shield
   * over the pages, outlives its time.
   */
  catchUp(): void {
    this.#tick()
  }

  /**
   * A gesture takes the pages from rest into its own hands (a swipe back moving them with the
   * finger): the app is not at rest until the returned release, and any change of the stack
   * meanwhile ends the hold. Undefined when the app is not at rest, so nothing is to be held.
   */
  hold(): (() => void) | undefined {
    if (this.#motion.phase !== 'rest') return undefined
    const held: Motion = { phase: 'held' }
    this.#motion = held
    this.#notify()
    return () => {
      if (this.#motion !== held) return
      this.#motion = REST
      this.#notify()
    }
  }

  /**
   * Has one page of each route in `names` made ahead, out of the stack: the routes one tap on the
   * top page opens. The view draws them out of sight, so that a push of one of them only has to
   * slide it in. Pages made ahead of other routes are dropped with their controllers; one that is
   * kept stays the same page, with whatever it has drawn. Nothing is made for the route on top,
   * which a push does not open again.
   *
   * A page made ahead must be newer than the top page to be kept: pages are drawn in the order
   * they were made, and it is to come in above the top one.
   */
  prepare(names: readonly N[]): void {
    const top = this.#top()
    const wanted = names.filter(
      (name, index) => this.#table.has(name) && name !== top?.name && names.indexOf(name) === index,
    )
    const kept = this.#ahead.filter(
      (page) => wanted.includes(page.name) && this.#newerThanTop(page),
    )
    const dropped = this.#ahead.filter((page) => !kept.includes(page))
    const missing = wanted.filter((name) => !kept.some((page) => page.name === name))
    if (dropped.length === 0 && missing.length === 0) return
    this.#ahead = [...kept, ...missing.flatMap((name) => this.#create(name) ?? [])]
    for (const page of dropped) this.#dispose(page)
    this.#notify()
  }

  get canPop(): boolean {
    return this.#stack.length > 1
  }

  /** Pushes `name` unless it is already the current route. */
  openRoute(name: N): void {
    if (name === this.currentRouteName) return
    const page = this.#open(name)
    if (!page) return
    this.#stack = [...this.#stack, page]
    this.#emit({ kind: 'push', instant: false })
  }

  /** Pushes `name` in place of the top route, unless it is already the current route. */
  replaceRoute(name: N): void {
    if (name === this.currentRouteName) return
    const page = this.#open(name)
    if (!page) return
    const top = this.#top()
    this.#stack = [...this.#stack.slice(0, -1), page]
    if (top) this.#leave(top, false, false)
    this.#emit({ kind: 'replace', instant: false })
  }

  /** Pushes `name` and removes every other route, so it becomes the only one. */
  resetToRoute(name: N): void {
    const page = this.#open(name)
    if (!page) return
    const removed = this.#stack
    this.#stack = [page]
    for (const old of removed) this.#leave(old, false, false)
    this.#emit({ kind: 'reset', instant: false })
  }

  /** Pops the top route when a route lies below it; returns whether it did. */
  goBack(options: { instant?: boolean } = {}): boolean {
    if (!this.canPop) return false
    const top = this.#stack[this.#stack.length - 1] as Page<N>
    this.#stack = this.#stack.slice(0, -1)
    const instant = options.instant ?? false
    this.#leave(top, true, instant)
    this.#emit({ kind: 'pop', instant })
    return true
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener)
    return () => {
      this.#listeners.delete(listener)
    }
  }

  #top(): Page<N> | undefined {
    return this.#stack[this.#stack.length - 1]
  }

  /** The page a push opens: the one made ahead for `name`, if it can come in above the top. */
  #open(name: N): Page<N> | undefined {
    const ready = this.#ahead.find((page) => page.name === name && this.#newerThanTop(page))
    if (!ready) return this.#create(name)
    this.#ahead = this.#ahead.filter((page) => page !== ready)
    return ready
  }

  #newerThanTop(page: Page<N>): boolean {
    return page.id > (this.#top()?.id ?? 0)
  }

  #create(name: N, kept?: Kept): Page<N> | undefined {
    const entry = this.#table.get(name)
    if (!entry) {
      this.#reportError(`Navigation: no route named ${JSON.stringify(name)} in the route table`)
      return undefined
    }
    return {
      id: this.#nextId++,
      name,
      builder: entry.builder,
      title: entry.title,
      memory: new PageMemory(kept),
      code: entry.code,
    }
  }

  /** A page leaves: at once when `instant`, else once the change's transition has run. */
  #leave(page: Page<N>, popped: boolean, instant: boolean): void {
    this.#leaving = [...this.#leaving, { page, popped, until: instant ? Date.now() : undefined }]
  }

  #dispose(page: Page<N>): void {
    this.registry.disposePage(page.id)
  }

  #emit(change: Change): void {
    this.#change = change
    // Nothing moves at start: no view has drawn a page yet.
    if (change.kind !== 'start') this.#move(change.instant)
    this.#notify()
  }

  /** What a change of the stack does to motion. */
  #move(instant: boolean): void {
    if (!instant || this.#awaitsDraw()) {
      // A change still to be drawn is drawn with the page now on top, also after an instant one.
      if (this.#views > 0) this.#awaitDraw()
      else this.#startMove(Date.now())
      return
    }
    // The page leaves at once, in a move of no length, which a hold does not outlive.
    if (this.#motion.phase !== 'moving') this.#motion = { phase: 'moving', end: Date.now() }
    this.#setClock()
  }

  #awaitsDraw(): boolean {
    return this.#motion.phase === 'code' || this.#motion.phase === 'draw'
  }

  /**
   * The view draws the latest change once it can build the page on top: at once, or when the
   * page's code has arrived (or failed to), which a transition waits for however long it takes.
   * This is the one place a change waits for code.
   */
  #awaitDraw(): void {
    const top = this.#top()
    if (top && !codeThere(top)) {
      const waiting: Motion = { phase: 'code' }
      this.#motion = waiting
      this.#setClock()
      const arrived = () => {
        if (this.#motion !== waiting) return
        this.#drawWithin()
        // The view can build the page now.
        this.#notify()
      }
      top.code?.load().then(arrived, arrived)
      return
    }
    this.#drawWithin()
  }

  /** Should the view never draw the change (a hidden tab draws nothing), the clock starts anyway. */
  #drawWithin(): void {
    this.#motion = { phase: 'draw', due: Date.now() + this.transitionMs }
    this.#setClock()
  }

  /** The latest change's transition runs from `start`: its end and its leaving pages are timed. */
  #startMove(start: number): void {
    const end = start + this.transitionMs
    for (const leaving of this.#leaving) leaving.until ??= end
    this.#motion = { phase: 'moving', end }
    this.#setClock()
  }

  /** The next time something of motion is due: a wait gives up, a page goes, or a move ends. */
  #due(): number | undefined {
    const times = this.#leaving.flatMap((leaving) => leaving.until ?? [])
    if (this.#motion.phase === 'draw') times.push(this.#motion.due)
    if (this.#motion.phase === 'moving') times.push(this.#motion.end)
    return times.length > 0 ? Math.min(...times) : undefined
  }

  #setClock(): void {
    clearTimeout(this.#clock)
    this.#clock = undefined
    const due = this.#due()
    if (due !== undefined) this.#clock = setTimeout(() => this.#tick(due), due - Date.now())
  }

  /**
   * Does whatever is due by now, then sets the clock for what comes next. The clock's own call
   * says when it was set for: that time has come, whatever the date says (a test's clock may stand
   * still, and a timer may run a moment early).
   */
  #tick(at = Date.now()): void {
    const now = Math.max(at, Date.now())
    // A change the view did not draw in time runs from when it should have started.
    if (this.#motion.phase === 'draw' && this.#motion.due <= now) this.#startMove(this.#motion.due)
    const gone = this.#leaving.filter(
      (leaving) => leaving.until !== undefined && leaving.until <= now,
    )
    this.#leaving = this.#leaving.filter((leaving) => !gone.includes(leaving))
    for (const leaving of gone) this.#dispose(leaving.page)
    const ended = this.#motion.phase === 'moving' && this.#motion.end <= now
    if (ended) this.#motion = REST
    this.#setClock()
    if (gone.length > 0 || ended) this.#notify()
  }

  /** Tells every listener; one that throws is reported, and the others are told all the same. */
  #notify(): void {
    this.#version++
    for (const listener of [...this.#listeners]) {
      try {
        listener()
      } catch (error) {
        this.#reportError(`Navigation: a listener failed: ${String(error)}`)
      }
    }
  }
}

/** Whether the code a page is drawn with is there (most pages come with the app's first script). */
export function codeThere(page: Page): boolean {
  return page.code === undefined || page.code.module !== undefined
}
