import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HistoryMirror, routeFromFragment } from './history_mirror'
import { Navigation, type RouteEntry } from './navigation'

type Name = '/a' | '/b' | '/c'
const table: RouteEntry<Name>[] = (['/a', '/b', '/c'] as const).map((name) => ({
  name,
  builder: () => name,
}))
const isName = (name: string): name is Name => ['/a', '/b', '/c'].includes(name)

/**
 * A browser tab's session history. Entries of other sites come first; the app's entries are all one
 * document, also across reloads, so a traversal among them is a popstate, as in Chromium.
 */
class FakeTab extends EventTarget {
  entries: { state: unknown; hash: string; ours: boolean }[]
  index: number
  leftApp = false
  /** Timers the app has set through this window and not yet seen fire or cancelled. */
  readonly live = new Set<number>()

  constructor(hash = '', { fresh = false } = {}) {
    super()
    this.entries = fresh ? [] : [{ state: null, hash: '', ours: false }]
    this.entries.push({ state: null, hash, ours: true })
    this.index = this.entries.length - 1
  }

  readonly history = {
    scrollRestoration: 'auto',
    get length() {
      return tab.entries.length
    },
    get state() {
      return tab.entries[tab.index]?.state
    },
    pushState: (state: unknown, _: string, url: string) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { state, hash: url, ours: true }]
      this.index++
    },
    replaceState: (state: unknown, _: string, url: string) => {
      this.entries[this.index] = { state, hash: url, ours: true }
    },
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0)
    },
    back: () => {
      setTimeout(() => this.traverse(-1), 0)
    },
  }

  get location() {
    return { hash: this.entries[this.index]?.hash ?? '' }
  }

  /** What the browser's back and forward buttons do; out of range, nothing happens. */
  traverse(delta: number) {
    const target = this.index + delta
    const entry = this.entries[target]
    if (!entry || this.leftApp) return
    this.index = target
    if (!entry.ours) {
      this.leftApp = true
      return
    }
    const event = new Event('popstate') as Event & { state: unknown }
    Object.defineProperty(event, 'state', { value: entry.state })
    this.dispatchEvent(event)
  }

  /** The user typed a new fragment into the address bar. */
  editAddress(hash: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: null, hash, ours: true }]
    this.index++
    const event = new Event('popstate') as Event & { state: unknown }
    Object.defineProperty(event, 'state', { value: null })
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

let tab: FakeTab
let disconnect: () => void

/** Loads the app in the tab's current entry: a first start, or a reload with history intact. */
function load(altMovesCaret = false) {
  const nav = new Navigation<Name>()
  const window = tab as unknown as Window
  disconnect = new HistoryMirror(nav, { stateKey: 'test-app', window, altMovesCaret }).start(
    table,
    '/a',
  )
  return nav
}

function startApp(hash = '', options: { fresh?: boolean; altMovesCaret?: boolean } = {}) {
  tab = new FakeTab(hash, options)
  return load(options.altMovesCaret)
}

/** The same tab reloaded on its current entry, as after a system discard and restore: a new
 *  document, so the old one's listeners hear nothing more. */
function reload() {
  const old = tab
  tab = new FakeTab()
  tab.entries = old.entries
  tab.index = old.index
  return load()
}

const names = (nav: Navigation<Name>) => nav.stack.map((page) => page.name)
const settle = () => vi.runAllTimers()

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the address at start', () => {
  it.each([
    ['#/b', '/b', false],
    ['', undefined, false],
    ['#', undefined, false],
    ['#/nowhere', undefined, true],
    ['#/b/', undefined, true],
    ['#%2Fb', undefined, true],
    [`#/${'b'.repeat(5000)}`, undefined, true],
    ['#<img src=x onerror=alert(1)>', undefined, true],
  ])('%s starts at %s', (hash, expected, warns) => {
    const warn = vi.fn()
    expect(routeFromFragment(hash, isName, warn)).toBe(expected)
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0)
  })

  it('keeps a warning short however long the fragment', () => {
    const warn = vi.fn()
    routeFromFragment(`#${'x'.repeat(100000)}`, isName, warn)
    expect(String(warn.mock.calls[0]?.[0]).length).toBeLessThan(120)
  })

  it('opens the route the address names as the only route', () => {
    const nav = startApp('#/c')
    expect(names(nav)).toEqual(['/c'])
    expect(tab.trail).toEqual(['#/c*'])
  })

  it('starts at the first route for an unknown address and names it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const nav = startApp('#/zzz')
    expect(names(nav)).toEqual(['/a'])
    expect(tab.trail).toEqual(['#/a*'])
  })
})

describe('history follows the stack', () => {
  it('pushes, replaces and goes back one entry per route', () => {
    const nav = startApp()
    nav.openRoute('/b')
    settle()
    expect(tab.trail).toEqual(['#/a', '#/b*'])
    nav.replaceRoute('/c')
    settle()
    expect(tab.trail).toEqual(['#/a', '#/c*'])
    nav.goBack()
    settle()
    expect(tab.trail).toEqual(['#/a*', '#/c'])
  })

  it('after a reset stands on one entry, so back leaves the app', () => {
    const nav = startApp()
    nav.openRoute('/b')
    nav.openRoute('/c')
    settle()
    nav.resetToRoute('/b')
    settle()
    expect(tab.trail).toEqual(['#/b*', '#/b', '#/c'])
    tab.traverse(-1)
    expect(tab.leftApp).toBe(true)
  })

  it('keeps up when operations come faster than the browser answers', () => {
    const nav = startApp()
    nav.openRoute('/b')
    nav.goBack()
    nav.openRoute('/c')
    nav.resetToRoute('/b')
    nav.openRoute('/a')
    settle()
    expect(names(nav)).toEqual(['/b', '/a'])
    expect(tab.trail).toEqual(['#/b', '#/a*'])
  })
})

describe('the browser buttons drive the stack', () => {
  it('back pops the top route; on the last route it leaves the app', () => {
    const nav = startApp()
    nav.openRoute('/b')
    settle()
    tab.traverse(-1)
    expect(names(nav)).toEqual(['/a'])
    tab.traverse(-1)
    expect(tab.leftApp).toBe(true)
  })

  it('a jump back over several entries pops down to it', () => {
    const nav = startApp()
    nav.openRoute('/b')
    nav.openRoute('/c')
    settle()
    tab.traverse(-2)
    settle()
    expect(names(nav)).toEqual(['/a'])
    expect(tab.trail).toEqual(['#/a*', '#/b', '#/c'])
  })

  it('forward never reopens a closed page', () => {
    const nav = startApp()
    nav.openRoute('/b')
    settle()
    tab.traverse(-1)
    tab.traverse(1)
    settle()
    expect(names(nav)).toEqual(['/a'])
    expect(tab.trail).toEqual(['#/a*', '#/b'])
  })

  it('skips its own transition when the browser animated the gesture', () => {
    const nav = startApp()
    nav.openRoute('/b')
    const event = new Event('popstate') as Event & {
      state: unknown
      hasUAVisualTransition: boolean
    }
    tab.index = 1
    Object.defineProperty(event, 'state', { value: tab.entries[1]?.state })
    Object.defineProperty(event, 'hasUAVisualTransition', { value: true })
    tab.dispatchEvent(event)
    expect(nav.lastChange).toEqual({ kind: 'pop', instant: true })
  })

  it('a route typed into the address opens on top; anything else is undone', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const nav = startApp()
    tab.editAddress('#/c')
    settle()
    expect(names(nav)).toEqual(['/a', '/c'])
    expect(tab.trail).toEqual(['#/a', '#/c*'])
    tab.editAddress('#/zzz')
    settle()
    expect(names(nav)).toEqual(['/a', '/c'])
    expect(tab.trail.at(-2)).toBe('#/c*')
  })

  it.each([
    ['on a button', 'button', false, true],
    ['in a text field', 'input', false, true],
    ['in a text field on Apple’s systems, where it moves the caret', 'input', true, false],
    ['on a button on Apple’s systems', 'button', true, true],
  ])('Alt+Left %s: back %s', (_, tag, altMovesCaret, back) => {
    const nav = startApp('', { altMovesCaret })
    nav.openRoute('/b')
    const target = document.createElement(tag)
    document.body.append(target)
    const key = new KeyboardEvent('keydown', { key: 'ArrowLeft', altKey: true, bubbles: true })
    Object.defineProperty(key, 'target', { value: target })
    tab.dispatchEvent(key)
    settle()
    expect(names(nav)).toEqual(back ? ['/a'] : ['/a', '/b'])
    target.remove()
  })

  it.each(['ctrlKey', 'metaKey', 'shiftKey'])('Alt+Left with %s is not the back key', (extra) => {
    const nav = startApp()
    nav.openRoute('/b')
    tab.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowLeft', altKey: true, [extra]: true }),
    )
    settle()
    expect(names(nav)).toEqual(['/a', '/b'])
  })
})

describe('entries of an earlier load', () => {
  /** The conversation's steps: home, a contact, then the tab is reloaded on the conversation. */
  function reloadedOnSecondRoute() {
    const nav = startApp()
    nav.openRoute('/b')
    settle()
    return reload()
  }

  it('reloading opens the addressed route alone; back leaves the app without opening anything', () => {
    const nav = reloadedOnSecondRoute()
    expect(names(nav)).toEqual(['/b'])
    expect(tab.trail).toEqual(['#/a', '#/b*'])
    const opened = vi.fn()
    nav.subscribe(opened)
    tab.traverse(-1)
    settle()
    expect(tab.leftApp).toBe(true)
    expect(opened).not.toHaveBeenCalled()
    expect(names(nav)).toEqual(['/b'])
  })

  it('leaves in one step across the entries of several earlier loads', () => {
    const nav0 = startApp()
    nav0.openRoute('/b')
    nav0.openRoute('/c')
    settle()
    const nav1 = reload() // on /c: [a, b, c*]
    nav1.openRoute('/a')
    settle()
    const nav2 = reload() // on the new /a: [a, b, c, a*]
    const steps: number[] = []
    const go = tab.history.go
    tab.history.go = (delta: number) => {
      steps.push(delta)
      go(delta)
    }
    tab.traverse(-1)
    settle()
    expect(tab.leftApp).toBe(true)
    expect(steps).toEqual([-3])
    expect(names(nav2)).toEqual(['/a'])
  })

  it('the in-app back on the only route does nothing, and history stays as it is', () => {
    const nav = reloadedOnSecondRoute()
    expect(nav.goBack()).toBe(false)
    settle()
    expect(tab.trail).toEqual(['#/a', '#/b*'])
    expect(tab.leftApp).toBe(false)
  })

  it('forward onto an earlier load’s entry is undone', () => {
    const nav0 = startApp()
    nav0.openRoute('/b')
    settle()
    tab.traverse(-1) // back on /a, /b ahead
    settle()
    const nav = reload()
    tab.traverse(1)
    settle()
    expect(names(nav)).toEqual(['/a'])
    expect(tab.trail).toEqual(['#/a*', '#/b'])
  })

  it('a reset after a reload goes back only as far as this load’s first entry', () => {
    const nav = reloadedOnSecondRoute()
    nav.openRoute('/c')
    settle()
    nav.resetToRoute('/a')
    settle()
    expect(tab.leftApp).toBe(false)
    expect(names(nav)).toEqual(['/a'])
    expect(tab.trail).toEqual(['#/a', '#/a*', '#/c'])
    tab.traverse(-1)
    settle()
    expect(tab.leftApp).toBe(true)
  })

  it('an address typed after a reload still opens on top', () => {
    const nav = reloadedOnSecondRoute()
    tab.editAddress('#/c')
    settle()
    expect(names(nav)).toEqual(['/b', '/c'])
    tab.traverse(-1)
    settle()
    expect(names(nav)).toEqual(['/b'])
  })

  it('with nothing before the app, the address comes back to the top route and stays ours', () => {
    const nav0 = startApp('', { fresh: true })
    nav0.openRoute('/b')
    settle()
    const nav = reload()
    tab.traverse(-1) // onto the earlier /a; there is nowhere to leave to
    settle()
    expect(names(nav)).toEqual(['/b'])
    expect(tab.trail).toEqual(['#/b*', '#/b'])
    tab.traverse(1) // the entry the reload started on is an earlier load's now: undone
    settle()
    expect(names(nav)).toEqual(['/b'])
    expect(tab.trail).toEqual(['#/b*', '#/b'])
    nav.openRoute('/c')
    settle()
    tab.traverse(-1)
    settle()
    expect(names(nav)).toEqual(['/b'])
  })
})

describe('timing', () => {
  it('a back pressed at once after a push pops it, never leaves the app', () => {
    const nav = startApp()
    nav.openRoute('/b')
    tab.traverse(-1) // before any timer or render ran
    settle()
    expect(tab.leftApp).toBe(false)
    expect(names(nav)).toEqual(['/a'])
  })

  it('a disconnect stops every timer it started, and history hears nothing more', () => {
    const nav = startApp()
    nav.openRoute('/b')
    nav.openRoute('/c')
    nav.resetToRoute('/a') // a traversal of its own is now awaited
    expect(tab.live.size).toBeGreaterThan(0)
    disconnect()
    expect(tab.live.size).toBe(0)
    const before = JSON.stringify(tab.entries)
    nav.openRoute('/c')
    settle()
    expect(JSON.stringify(tab.entries)).toBe(before)
  })

  it('a settled traversal leaves no timer of its own behind', () => {
    const nav = startApp()
    nav.openRoute('/b')
    nav.goBack()
    vi.advanceTimersByTime(0) // the browser answers at once
    expect(tab.live.size).toBe(0)
    expect(tab.trail).toEqual(['#/a*', '#/b'])
  })
})
