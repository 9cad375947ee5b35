import type { Navigation, RouteEntry } from './navigation'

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

interface MirrorState {
  zelvora: string
  depth: number
}

type HistoryWindow = Pick<
  Window,
  'history' | 'location' | 'addEventListener' | 'removeEventListener' | 'setTimeout'
>

/** How long to wait for the popstate of our own `history.go` before reading the state anyway. */
const POP_TIMEOUT_MS = 1000

/**
 * Keeps the browser history one entry per open route and the fragment naming the top route. The
 * stack decides; history follows it, and a back or forward of the browser is turned into a pop of
 * the stack (forward is undone, as closed pages do not come back).
 */
export class HistoryMirror<N extends string> {
  readonly #nav: Navigation<N>
  readonly #win: HistoryWindow
  /** Tells our entries from those of an earlier load of the app in the same tab. */
  readonly #key = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  /** Page ids of our entries, by depth - 1; may run past `#depth` into forward entries. */
  #entries: number[] = []
  #depth = 0
  #pending: ReturnType<HistoryWindow['setTimeout']> | undefined
  #applying = false

  constructor(nav: Navigation<N>, win: HistoryWindow = window) {
    this.#nav = nav
    this.#win = win
  }

  /** Starts from the address, or from `fallback`, and mirrors from then on; returns a disconnect. */
  start(table: readonly RouteEntry<N>[], fallback: N): () => void {
    const { history, location } = this.#win
    history.scrollRestoration = 'manual'
    const isRoute = (name: string): name is N => table.some((entry) => entry.name === name)
    this.#nav.start(table, routeFromFragment(location.hash, isRoute) ?? fallback)
    const top = this.#nav.stack[0]
    if (top) {
      history.replaceState(this.#state(1), '', `#${top.name}`)
      this.#entries = [top.id]
      this.#depth = 1
    }
    const unsubscribe = this.#nav.subscribe(() => this.#syncSoon())
    this.#win.addEventListener('popstate', this.#onPopState)
    this.#win.addEventListener('keydown', this.#onKeyDown)
    return () => {
      unsubscribe()
      this.#win.removeEventListener('popstate', this.#onPopState)
      this.#win.removeEventListener('keydown', this.#onKeyDown)
    }
  }

  #state(depth: number): MirrorState {
    return { zelvora: this.#key, depth }
  }

  #isOurs(state: unknown): state is MirrorState {
    return (
      typeof state === 'object' &&
      state !== null &&
      (state as MirrorState).zelvora === this.#key &&
      Number.isInteger((state as MirrorState).depth)
    )
  }

  #soon: ReturnType<HistoryWindow['setTimeout']> | undefined

  /**
   * History follows in a task of its own: a push costs the browser a moment, which a tap should not
   * wait for. Several changes in a row are mirrored at once.
   */
  #syncSoon(): void {
    if (this.#soon !== undefined) return
    this.#soon = this.#win.setTimeout(() => {
      this.#soon = undefined
      this.#sync()
    }, 0)
  }

  /** Brings history in line with the stack, one step at a time when a `go` must be awaited. */
  #sync(): void {
    if (this.#pending !== undefined || this.#applying) return
    const { history } = this.#win
    const stack = this.#nav.stack
    const n = stack.length
    if (n === 0) return
    let k = 0
    const common = Math.min(this.#depth, n)
    while (k < common && this.#entries[k] === stack[k]?.id) k++
    // The entry to stand on: the first one that differs, else the top of the stack.
    const target = k < common ? k + 1 : Math.min(this.#depth, n)
    if (this.#depth > target) {
      this.#go(target - this.#depth)
      return
    }
    const here = stack[this.#depth - 1]
    if (here && this.#entries[this.#depth - 1] !== here.id) {
      history.replaceState(this.#state(this.#depth), '', `#${here.name}`)
      this.#entries[this.#depth - 1] = here.id
    }
    for (let depth = this.#depth + 1; depth <= n; depth++) {
      const page = stack[depth - 1] as (typeof stack)[number]
      history.pushState(this.#state(depth), '', `#${page.name}`)
      this.#entries.length = depth - 1
      this.#entries.push(page.id)
      this.#depth = depth
    }
  }

  #go(delta: number): void {
    const target = this.#depth + delta
    // The popstate of our own traversal can be late on a busy phone. Without it, trust the entry
    // history stands on once it is the one we asked for, and give up waiting after a few tries.
    let tries = 3
    const check = () => {
      const state = this.#win.history.state
      if (--tries > 0 && !(this.#isOurs(state) && state.depth === target)) {
        this.#pending = this.#win.setTimeout(check, POP_TIMEOUT_MS)
        return
      }
      this.#settle(state)
    }
    this.#pending = this.#win.setTimeout(check, POP_TIMEOUT_MS)
    this.#win.history.go(delta)
  }

  #settle(state: unknown): void {
    clearTimeout(this.#pending)
    this.#pending = undefined
    if (this.#isOurs(state)) this.#depth = state.depth
    this.#sync()
  }

  #onPopState = (event: PopStateEvent): void => {
    if (this.#pending !== undefined) {
      this.#settle(event.state)
      return
    }
    if (!this.#isOurs(event.state)) {
      // An entry we did not make: the address was edited by hand. It stands one above ours.
      this.#depth += 1
      this.#entries.length = this.#depth - 1
      const name = routeFromFragment(this.#win.location.hash, (n): n is N => this.#nav.has(n))
      if (name) this.#nav.openRoute(name)
      this.#sync()
      return
    }
    this.#depth = event.state.depth
    // The browser already animated a swipe back; do not animate it a second time.
    const instant = (event as PopStateEvent & { hasUAVisualTransition?: boolean })
      .hasUAVisualTransition
    this.#applying = true
    try {
      while (this.#nav.stack.length > this.#depth && this.#nav.goBack({ instant: !!instant })) {}
    } finally {
      this.#applying = false
    }
    this.#sync()
  }

  /** Alt+Left is the browser's back key; handle it here so it works the same everywhere. */
  #onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'ArrowLeft' || !event.altKey) return
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented) return
    const target = event.target as HTMLElement | null
    if (target?.closest?.('input, textarea, select, [contenteditable]')) return
    event.preventDefault()
    this.#win.history.back()
  }
}
