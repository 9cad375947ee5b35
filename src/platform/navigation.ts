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

export interface NavigationOptions {
  transitionMs?: number
  /** Where unknown route names are reported; the console by default. */
  reportError?: (message: string) => void
}

/**
 * The stack of open routes and the four ways to change it. The stack is the truth: the views and the
 * browser history follow it through `subscribe`.
 */
export class Navigation<N extends string> {
  readonly registry: ControllerRegistry
  readonly transitionMs: number
  readonly #reportError: (message: string) => void
  readonly #table = new Map<string, RouteEntry<N>>()
  readonly #listeners = new Set<Listener>()
  #stack: Page<N>[] = []
  #leaving: LeavingPage<N>[] = []
  /** The disposal of each leaving page, by page id. */
  readonly #timers = new Map<number, Due>()
  #endOfMove: Due | undefined
  #nextId = 1
  #change: Change = { kind: 'start', instant: true }
  #version = 0
  /** A view draws this navigation: a change's clock starts when the view has drawn it. */
  #viewAttached = false
  /** Waiting for the view to draw the latest change (at most one transition's time). */
  #awaitingView: Due | undefined
  /** Before that, waiting for the code of the page the latest change shows; a cancel. */
  #awaitingCode: (() => void) | undefined
  /** Pages that left with the latest change, their clock not started yet. */
  #unclocked: Page<N>[] = []
  /** The latest change moves pages, and its end is still to be told. */
  #moving = false

  constructor(options: NavigationOptions = {}) {
    this.transitionMs = options.transitionMs ?? 300
    this.#reportError = options.reportError ?? ((message) => console.error(message))
    this.registry = new ControllerRegistry({
      isOpen: (id) =>
        this.#stack.some((page) => page.id === id) ||
        this.#leaving.some((leaving) => leaving.page.id === id),
      reportError: this.#reportError,
    })
  }

  /**
   * Takes the route table and opens `first` as the only route, or the routes of a stack to bring
   * back, bottom first, each page made with what it kept. A second start is a clean slate: pages
   * still leaving are dropped with their timers, and every page and controller is disposed.
   */
  start(table: readonly RouteEntry<N>[], first: N | readonly RouteStart<N>[]): void {
    for (const timer of this.#timers.values()) timer.cancel()
    this.#timers.clear()
    this.#endOfMove?.cancel()
    this.#endOfMove = undefined
    this.#awaitingView?.cancel()
    this.#awaitingView = undefined
    this.#awaitingCode?.()
    this.#awaitingCode = undefined
    this.#unclocked = []
    this.#moving = false
    const old = [...this.#stack, ...this.#leaving.map((leaving) => leaving.page)]
    this.#stack = []
    this.#leaving = []
    for (const page of old) this.#dispose(page)
    this.registry.clear()
    this.#table.clear()
    for (const entry of table) this.#table.set(entry.name, entry)
    const routes = typeof first === 'string' ? [{ name: first }] : first
    this.#stack = routes.flatMap((route) => this.#create(route.name, route.kept) ?? [])
    this.#emit({ kind: 'start', instant: true })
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

  get lastChange(): Change {
    return this.#change
  }

  /** True while a page is still moving in or out. */
  get busy(): boolean {
    return (
      this.#timers.size > 0 ||
      this.#endOfMove !== undefined ||
      this.#awaitingView !== undefined ||
      this.#awaitingCode !== undefined
    )
  }

  /**
   * A view that draws this navigation attaches itself. From then on a change's clock (the end of
   * its transition, the disposal of the pages it removed) starts when the view tells that it has
   * drawn the change, not when the change was asked for: on a slow phone building the new page can
   * take frames, and the slide only starts after them. Returns a detach.
   */
  attachView(): () => void {
    this.#viewAttached = true
    return () => {
      this.#viewAttached = false
      this.#startClock()
    }
  }

  /** The attached view has drawn the latest change: its transition runs from now. */
  reportDrawn(): void {
    if (this.#awaitingView !== undefined) this.#startClock()
  }

  /**
   * Ends at once whatever should have ended by now. A frozen or hidden tab runs its timers late,
   * if at all, when it comes back: the app calls this then, so that no transition, and no shield
   * over the pages, outlives its time.
   */
  catchUp(): void {
    const now = Date.now()
    if (this.#awaitingView && this.#awaitingView.at <= now) this.#awaitingView.runNow()
    for (const timer of [...this.#timers.values()]) if (timer.at <= now) timer.runNow()
    if (this.#endOfMove && this.#endOfMove.at <= now) this.#endOfMove.runNow()
  }

  get canPop(): boolean {
    return this.#stack.length > 1
  }

  /** Pushes `name` unless it is already the current route. */
  openRoute(name: N): void {
    if (name === this.currentRouteName) return
    const page = this.#create(name)
    if (!page) return
    this.#stack = [...this.#stack, page]
    this.#emit({ kind: 'push', instant: false })
  }

  /** Pushes `name` in place of the top route, unless it is already the current route. */
  replaceRoute(name: N): void {
    if (name === this.currentRouteName) return
    const page = this.#create(name)
    if (!page) return
    const top = this.#top()
    this.#stack = [...this.#stack.slice(0, -1), page]
    if (top) this.#leave(top, false, false)
    this.#emit({ kind: 'replace', instant: false })
  }

  /** Pushes `name` and removes every other route, so it becomes the only one. */
  resetToRoute(name: N): void {
    const page = this.#create(name)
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

  #leave(page: Page<N>, popped: boolean, instant: boolean): void {
    this.#leaving = [...this.#leaving, { page, popped }]
    if (instant) this.#disposeAfter(page, 0)
    else this.#unclocked.push(page)
  }

  #disposeAfter(page: Page<N>, ms: number): void {
    const timer = new Due(ms, () => {
      this.#timers.delete(page.id)
      this.#leaving = this.#leaving.filter((leaving) => leaving.page !== page)
      this.#dispose(page)
      this.#notify()
    })
    this.#timers.set(page.id, timer)
  }

  /**
   * The latest change's transition runs from `start` (now, unless it should have started before):
   * its end and its leaving pages are timed.
   */
  #startClock(start = Date.now()): void {
    this.#awaitingView?.cancel()
    this.#awaitingView = undefined
    this.#awaitingCode?.()
    this.#awaitingCode = undefined
    const left = Math.max(0, start + this.transitionMs - Date.now())
    for (const page of this.#unclocked) this.#disposeAfter(page, left)
    this.#unclocked = []
    if (!this.#moving) return
    this.#moving = false
    this.#endOfMove?.cancel()
    this.#endOfMove = new Due(left, () => {
      this.#endOfMove = undefined
      this.#notify()
    })
  }

  #dispose(page: Page<N>): void {
    this.registry.disposePage(page.id)
  }

  #emit(change: Change): void {
    this.#change = change
    if (!change.instant && change.kind !== 'start') this.#moving = true
    if (this.#viewAttached && this.#moving) this.#awaitView()
    else this.#startClock()
    this.#notify()
  }

  /**
   * The view draws the latest change once it can build the page on top: at once, or when the
   * page's code has arrived (or failed to), which a transition waits for however long it takes.
   */
  #awaitView(codeTried = false): void {
    this.#awaitingView?.cancel()
    this.#awaitingView = undefined
    this.#awaitingCode?.()
    this.#awaitingCode = undefined
    const code = this.#top()?.code
    if (code && code.module === undefined && !codeTried) {
      let waiting = true
      this.#awaitingCode = () => {
        waiting = false
      }
      const arrived = () => {
        if (!waiting) return
        this.#awaitingCode = undefined
        this.#awaitView(true)
      }
      code.load().then(arrived, arrived)
      return
    }
    // Should the view never draw it (a hidden tab draws nothing), the clock starts anyway.
    // Should the view be late even so, the transition runs from when it should have started.
    this.#awaitingView = new Due(this.transitionMs, (due) => this.#startClock(due))
  }

  #notify(): void {
    this.#version++
    for (const listener of [...this.#listeners]) listener()
  }
}

/** A timer that knows when it is due, so that it can be run at once once it is overdue. */
class Due {
  readonly at: number
  readonly #run: (at: number) => void
  #timer: ReturnType<typeof setTimeout> | undefined

  /** Runs `run` in `ms`, or at once when asked once overdue; it is told when it was due. */
  constructor(ms: number, run: (at: number) => void) {
    this.at = Date.now() + ms
    this.#run = run
    this.#timer = setTimeout(() => this.runNow(), ms)
  }

  runNow(): void {
    if (this.#timer === undefined) return
    this.cancel()
    this.#run(this.at)
  }

  cancel(): void {
    clearTimeout(this.#timer)
    this.#timer = undefined
  }
}
