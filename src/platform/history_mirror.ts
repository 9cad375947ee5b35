import type { Navigation, RouteEntry, RouteStart } from './navigation'
import { type Kept, readKept } from './page_memory'

/** Longest fragment worth reading; route names are short. */
const MAX_FRAGMENT = 64

/**
 * The route named by the address fragment (`#/login-screen`), if it names one exactly. Anything
 * else is reported with a warning and ignored, so nothing but a known route name gets through.
 */
export function routeFromFragment<N extends string>(
  hash: string,
  isRoute: (name: string) => name is N,
  warn: (message: string) => void = (message) => console.warn(message),
): N | undefined {
  const fragment = hash.startsWith('#') ? hash.slice(1) : hash
  if (fragment === '') return undefined
  if (fragment.length > MAX_FRAGMENT) {
    warn(`Ignoring an address fragment of ${fragment.length} characters; starting normally`)
    return undefined
  }
  if (isRoute(fragment)) return fragment
  warn(`No screen at ${JSON.stringify(fragment)}; starting normally`)
  return undefined
}

/** What the mirror writes into each history entry it makes. */
interface EntryState {
  /** The app's key: entries written by anything else are not ours. */
  readonly owner: string
  /**
   * Which load of the page began the run of entries this one belongs to. A reload that brings the
   * stack back goes on with the run it lands in; any other start begins a run of its own.
   */
  readonly load: string
  /** The entry's place in its load's run of entries, from 1. */
  readonly depth: number
  /** Where its load's first entry stands among all entries the app made in this tab, from 0. */
  readonly base: number
  /**
   * The stack up to this entry, bottom first: each route's name and what its page kept. The page
   * of the entry itself is the last; the pages beneath come along because a reload can read only
   * the entry it lands on, and they kept the same since they were covered. Older builds wrote
   * none, and what an entry holds is checked before it is believed.
   */
  readonly stack?: unknown
}

interface StackItem {
  readonly route: string
  readonly kept?: Kept
}

/** More open routes than anyone reaches by hand: such an entry was not written by the app. */
const MAX_RESTORED_ROUTES = 100

type HistoryWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'setTimeout' | 'clearTimeout'
>

export interface HistoryMirrorOptions {
  /** Marks the app's own entries; any string the app's other code does not use in history. */
  stateKey: string
  window?: HistoryWindow
  /** Whether Alt+Left moves the caret by a word in a text field, as on Apple's systems. */
  altMovesCaret?: boolean
}

const onApple = () =>
  typeof navigator !== 'undefined' && /Mac|iPhone|iPad|iPod/.test(navigator.platform)

/** How long to wait for the popstate of our own `history.go` before reading the state anyway. */
const POP_TIMEOUT_MS = 1000

const newLoadId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

/**
 * Keeps the browser history one entry per open route and the fragment naming the top route. The
 * stack decides; history follows it in the same task, so a back can never fall between a push and
 * its entry. A back or forward of the browser is turned into a pop of the stack (forward is undone,
 * as closed pages do not come back), and no back ever makes the stack longer.
 *
 * Each entry carries the stack up to it with what its pages kept, written at every change of the
 * stack and whenever the page is hidden (a phone discards a hidden tab without a word). A reload,
 * or a tab the system discarded and restored, lands on such an entry: the stack comes back as it
 * was, and that load's entries are ours again. An entry that cannot be read back (written by an
 * older build, or not by us) opens the addressed route alone; the entries of its load are not ours
 * any more then: back onto one leaves the app across all of them, forward onto one is undone. An
 * entry with no state of ours was typed into the address bar and opens its route.
 */
export class HistoryMirror<N extends string> {
  readonly #nav: Navigation<N>
  readonly #win: HistoryWindow
  readonly #key: string
  #load = newLoadId()
  #base = 0
  /** Page ids of this load's entries, by depth - 1; may run past `#depth` into forward entries. */
  #entries: number[] = []
  #depth = 0
  /** The stack, by page ids, as the entry history stands on last heard of it. */
  #written = ''
  /** Waiting for a traversal of our own to arrive. */
  #pending: ReturnType<HistoryWindow['setTimeout']> | undefined
  /** Set while a back of the browser pops the stack, which history has already followed. */
  #popping = false
  #stopped = false
  /** Between the page's hiding as it is left and its return from the back-forward cache. */
  #unloading = false
  readonly #altMovesCaret: boolean

  constructor(
    nav: Navigation<N>,
    { stateKey, window: win = window, altMovesCaret = onApple() }: HistoryMirrorOptions,
  ) {
    this.#nav = nav
    this.#win = win
    this.#key = stateKey
    this.#altMovesCaret = altMovesCaret
  }

  /** Starts from the address, or from `fallback`, and mirrors from then on; returns a disconnect. */
  start(table: readonly RouteEntry<N>[], fallback: N): () => void {
    const { history, location } = this.#win
    history.scrollRestoration = 'manual'
    const isRoute = (name: string): name is N => table.some((entry) => entry.name === name)
    const addressed = routeFromFragment(location.hash, isRoute)
    // After a reload the entry we start on still holds the earlier load's state.
    const earlier = this.#read(history.state)
    const stack = earlier && addressed && restorable(earlier, isRoute, addressed)
    if (earlier && stack) {
      // The earlier load goes on: its entries are this load's, and the stack is as it left it.
      this.#load = earlier.load
      this.#base = earlier.base
      this.#nav.start(table, stack)
      this.#entries = this.#nav.stack.map((page) => page.id)
      this.#depth = this.#entries.length
      this.#write('replace', this.#depth)
    } else {
      // The entry tells at least where the app's entries began, so that leaving can step over
      // all of them.
      this.#base = earlier ? earlier.base + earlier.depth - 1 : 0
      this.#nav.start(table, addressed ?? fallback)
      this.#adoptCurrentEntry()
    }
    const unsubscribe = this.#nav.subscribe(() => this.#sync())
    const listening = new AbortController()
    const { signal } = listening
    this.#win.addEventListener('popstate', this.#onPopState, { signal })
    this.#win.addEventListener('keydown', this.#onKeyDown, { signal })
    // Hidden is the last moment the app is sure to run: a phone discards a hidden tab unasked.
    // A reload or a page of another site takes the entry before the page is hidden, though, so
    // what is written then is lost, and would even keep the page out of the back-forward cache:
    // the app writes as the page is about to be left instead, and not again while it goes.
    this.#win.addEventListener('visibilitychange', () => this.#unloading || this.save(), { signal })
    this.#win.addEventListener('beforeunload', this.save, { signal })
    this.#win.addEventListener('pagehide', () => (this.#unloading = true), { signal })
    this.#win.addEventListener('pageshow', () => (this.#unloading = false), { signal })
    return () => {
      this.#stopped = true
      this.#win.clearTimeout(this.#pending)
      this.#pending = undefined
      unsubscribe()
      listening.abort()
    }
  }

  /**
   * Writes what the pages keep into the entry history stands on, if it is the top page's: the
   * app calls it when it is about to be hidden or left, and the mirror at every change.
   */
  readonly save = (): void => {
    if (this.#stopped || this.#pending !== undefined || this.#popping) return
    const n = this.#nav.stack.length
    if (n === 0 || this.#depth !== n || this.#entries[n - 1] !== this.#nav.top?.id) return
    this.#write('replace', n)
  }

  /** Makes the entry the browser stands on this load's first one, naming the bottom route. */
  #adoptCurrentEntry(): void {
    const bottom = this.#nav.stack[0]
    this.#entries = []
    this.#depth = 0
    if (!bottom) return
    this.#entries = [bottom.id]
    this.#write('replace', 1)
    this.#depth = 1
    this.#sync()
  }

  /** Writes the entry of the stack's page at `depth`: in place, or as a new one after this. */
  #write(how: 'replace' | 'push', depth: number): void {
    const pages = this.#nav.stack.slice(0, depth)
    const page = pages[depth - 1]
    if (!page) return
    const state: EntryState & { stack: StackItem[] } = {
      owner: this.#key,
      load: this.#load,
      depth,
      base: this.#base,
      stack: pages.map((open) => {
        const kept = open.memory.capture()
        return kept ? { route: open.name, kept } : { route: open.name }
      }),
    }
    const { history } = this.#win
    if (how === 'push') history.pushState(state, '', `#${page.name}`)
    else history.replaceState(state, '', `#${page.name}`)
    this.#written = idsOf(pages)
  }

  /** The entry state if the app wrote it, in this load or an earlier one. */
  #read(state: unknown): EntryState | undefined {
    if (typeof state !== 'object' || state === null) return undefined
    const entry = state as Partial<EntryState>
    const valid =
      entry.owner === this.#key &&
      typeof entry.load === 'string' &&
      Number.isInteger(entry.depth) &&
      (entry.depth as number) >= 1 &&
      Number.isInteger(entry.base) &&
      (entry.base as number) >= 0
    return valid ? (entry as EntryState) : undefined
  }

  /** Brings history in line with the stack, one step at a time when a `go` must be awaited. */
  #sync(): void {
    if (this.#stopped || this.#pending !== undefined || this.#popping) return
    const stack = this.#nav.stack
    const n = stack.length
    if (n === 0 || this.#depth === 0) return
    let k = 0
    const common = Math.min(this.#depth, n)
    while (k < common && this.#entries[k] === stack[k]?.id) k++
    // The entry to stand on: the first one that differs, else the top of the stack.
    const target = k < common ? k + 1 : Math.min(this.#depth, n)
    if (this.#depth > target) {
      this.#go(target - this.#depth, target)
      return
    }
    const here = stack[this.#depth - 1]
    if (here && this.#entries[this.#depth - 1] !== here.id) {
      this.#entries[this.#depth - 1] = here.id
      this.#write('replace', this.#depth)
    }
    for (let depth = this.#depth + 1; depth <= n; depth++) {
      const page = stack[depth - 1] as (typeof stack)[number]
      this.#entries.length = depth - 1
      this.#entries.push(page.id)
      this.#write('push', depth)
      this.#depth = depth
    }
    // Back on an entry that was written while more pages stood above it: it learns the stack
    // as it is now, with what the page on top has kept since.
    if (this.#depth === n && this.#written !== idsOf(stack)) this.#write('replace', n)
  }

  /** Travels `delta` entries, expecting to arrive on this load's entry at `depth`. */
  #go(delta: number, depth: number): void {
    // The popstate of our own traversal can be late on a busy phone. Without it, trust the entry
    // history stands on once it is the one we asked for, and give up waiting after a few tries.
    let tries = 3
    const check = () => {
      const state = this.#read(this.#win.history.state)
      const arrived = state?.load === this.#load && state.depth === depth
      if (--tries > 0 && !arrived) {
        this.#pending = this.#win.setTimeout(check, POP_TIMEOUT_MS)
        return
      }
      this.#wentTo(this.#win.history.state)
    }
    this.#pending = this.#win.setTimeout(check, POP_TIMEOUT_MS)
    this.#win.history.go(delta)
  }

  #wentTo(state: unknown): void {
    this.#win.clearTimeout(this.#pending)
    this.#pending = undefined
    const entry = this.#read(state)
    if (entry && entry.load === this.#load) {
      this.#depth = entry.depth
      this.#written = ''
    }
    this.#sync()
  }

  /**
   * Leaves the app from an earlier load's entry at `at`: back past every entry the app made, to
   * where the user was before it. When there is nothing before the app (it opened in a new tab or
   * as an installed app), the browser does not move; then that entry becomes this load's first, so
   * the address names the top route again, and the next back is the browser's own.
   */
  #leave(at: number): void {
    const load = this.#load
    this.#pending = this.#win.setTimeout(() => {
      this.#pending = undefined
      if (this.#stopped || this.#load !== load) return
      this.#load = newLoadId()
      this.#base = at
      this.#adoptCurrentEntry()
    }, POP_TIMEOUT_MS)
    this.#win.history.go(-(at + 1))
  }

  #onPopState = (event: PopStateEvent): void => {
    if (this.#pending !== undefined) {
      this.#wentTo(event.state)
      return
    }
    const entry = this.#read(event.state)
    if (!entry) {
      this.#typed()
      return
    }
    if (entry.load !== this.#load) {
      const at = entry.base + entry.depth - 1
      if (at < this.#base) this.#leave(at)
      else this.#go(this.#base + this.#depth - 1 - at, this.#depth)
      return
    }
    this.#depth = entry.depth
    this.#written = ''
    // The browser already animated a swipe back; do not animate it a second time.
    const instant = !!(event as PopStateEvent & { hasUAVisualTransition?: boolean })
      .hasUAVisualTransition
    this.#popping = true
    try {
      while (this.#nav.stack.length > this.#depth && this.#nav.goBack({ instant })) {}
    } finally {
      this.#popping = false
    }
    this.#sync()
  }

  /** An entry we did not make: the address was edited by hand. It stands one above ours. */
  #typed(): void {
    this.#depth += 1
    this.#written = ''
    this.#entries.length = this.#depth - 1
    const name = routeFromFragment(this.#win.location.hash, (n): n is N => this.#nav.has(n))
    if (name) this.#nav.openRoute(name)
    this.#sync()
  }

  /**
   * Alt+Left is the browser's back key; handle it here so it works the same everywhere, wherever
   * focus is. On Apple's systems the same keys move the caret by a word, so there a text field
   * keeps them.
   */
  #onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'ArrowLeft' || !event.altKey) return
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented) return
    const target = event.target as HTMLElement | null
    if (this.#altMovesCaret && target?.closest?.('input, textarea, [contenteditable]')) return
    event.preventDefault()
    this.#win.history.back()
  }
}

const idsOf = (pages: readonly { id: number }[]) => pages.map((page) => page.id).join(' ')

/**
 * The stack an entry of ours holds, if it can be brought back as it stands: every route one of
 * the table's, the top one the address's, no more routes than the entry's depth says. What a page
 * kept is read as plain values only; each screen checks its own.
 */
function restorable<N extends string>(
  entry: EntryState,
  isRoute: (name: string) => name is N,
  addressed: N,
): RouteStart<N>[] | undefined {
  const { stack } = entry
  if (!Array.isArray(stack) || stack.length !== entry.depth) return undefined
  if (stack.length > MAX_RESTORED_ROUTES) return undefined
  const routes: RouteStart<N>[] = []
  for (const item of stack as readonly unknown[]) {
    const route = (item as Partial<StackItem> | null)?.route
    if (typeof route !== 'string' || !isRoute(route)) return undefined
    const kept = readKept((item as StackItem).kept)
    routes.push(kept ? { name: route, kept } : { name: route })
  }
  return routes.at(-1)?.name === addressed ? routes : undefined
}
