/**
 * A browser tab's session history, for tests of the history mirror. Entries of other sites come
 * first; the app's entries are all one document, also across reloads, so a traversal among them is
 * a popstate, as in Chromium. The browser's answer to a traversal the app asks for can come at
 * once, late, or (as a busy phone sometimes does) without its popstate.
 */
export class FakeTab extends EventTarget {
  entries: { state: unknown; hash: string; ours: boolean }[]
  index: number
  leftApp = false
  /** How the browser answers `history.go` and `back`: the delay, and whether popstate fires. */
  answer: { ms: number; popstate: boolean } = { ms: 0, popstate: true }
  /** Timers the app has set through this window and not yet seen fire or cancelled. */
  readonly live = new Set<number>()
  /** Every state the app wrote in this tab, in order, pushed or replaced, across reloads. */
  written: unknown[] = []

  /**
   * The app opens at `hash` after `before` pages of other sites in the tab: none in a new tab or an
   * installed app.
   */
  constructor(hash = '', { before = 1 } = {}) {
    super()
    this.entries = Array.from({ length: before }, () => ({ state: null, hash: '', ours: false }))
    this.entries.push({ state: null, hash, ours: true })
    this.index = this.entries.length - 1
  }

  readonly history = ((tab: FakeTab) => ({
    scrollRestoration: 'auto',
    get length() {
      return tab.entries.length
    },
    get state() {
      return tab.entries[tab.index]?.state
    },
    pushState: (state: unknown, _: string, url: string) => {
      tab.written.push(state)
      tab.entries = [
        ...tab.entries.slice(0, tab.index + 1),
        { state: structuredClone(state), hash: url, ours: true },
      ]
      tab.index++
    },
    replaceState: (state: unknown, _: string, url: string) => {
      tab.written.push(state)
      tab.entries[tab.index] = { state: structuredClone(state), hash: url, ours: true }
    },
    go: (delta: number) => {
      setTimeout(() => tab.traverse(delta, tab.answer.popstate), tab.answer.ms)
    },
    back: () => {
      setTimeout(() => tab.traverse(-1, tab.answer.popstate), tab.answer.ms)
    },
  }))(this)

  get location() {
    return { hash: this.entries[this.index]?.hash ?? '' }
  }

  /** What the browser's back and forward buttons do; out of range, nothing happens. */
  traverse(delta: number, popstate = true) {
    const target = this.index + delta
    const entry = this.entries[target]
    if (!entry || this.leftApp) return
    this.index = target
    if (!entry.ours) {
      this.leftApp = true
      return
    }
    if (popstate) this.#popstate(entry.state)
  }

  /** The user typed a new fragment into the address bar. */
  editAddress(hash: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: null, hash, ours: true }]
    this.index++
    this.#popstate(null)
  }

  /** The user switched to another app: the tab is hidden, and may be discarded from here on. */
  hide() {
    this.dispatchEvent(new Event('visibilitychange'))
  }

  /**
   * The same tab reloaded on its current entry, as after a system discard and restore: a new
   * document, so the old one's listeners hear nothing more. History keeps what it holds.
   */
  reloaded(): FakeTab {
    const next = new FakeTab()
    next.entries = this.entries
    next.index = this.index
    next.written = this.written
    return next
  }

  #popstate(state: unknown) {
    const event = new Event('popstate') as Event & { state: unknown }
    Object.defineProperty(event, 'state', { value: structuredClone(state) })
    this.dispatchEvent(event)
  }

  setTimeout = ((fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      this.live.delete(id)
      fn()
    }, ms) as unknown as number
    this.live.add(id)
    return id
  }) as unknown as Window['setTimeout']

  clearTimeout = ((id: number | undefined) => {
    if (id === undefined) return
    this.live.delete(id)
    clearTimeout(id)
  }) as Window['clearTimeout']

  /** Our entries, from the first, as fragments; the current one marked with `*`. */
  get trail() {
    return this.entries
      .map((entry, i) => (entry.ours ? `${entry.hash}${i === this.index ? '*' : ''}` : null))
      .filter(Boolean)
  }
}
