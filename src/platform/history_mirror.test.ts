import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HistoryMirror, routeFromFragment } from './history_mirror'
import { Navigation, type RouteEntry } from './navigation'

type Name = '/a' | '/b' | '/c'
const table: RouteEntry<Name>[] = (['/a', '/b', '/c'] as const).map((name) => ({
  name,
  builder: () => name,
}))
const isName = (name: string): name is Name => ['/a', '/b', '/c'].includes(name)

/** A browser tab's session history: entries before ours belong to other pages. */
class FakeTab extends EventTarget {
  entries: { state: unknown; hash: string; ours: boolean }[]
  index: number
  leftApp = false

  constructor(hash = '') {
    super()
    this.entries = [
      { state: null, hash: '', ours: false },
      { state: null, hash, ours: true },
    ]
    this.index = 1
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

  /** What the browser's back and forward buttons do. */
  traverse(delta: number) {
    const target = this.index + delta
    const entry = this.entries[target]
    if (!entry) return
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

  setTimeout = ((fn: () => void, ms: number) =>
    setTimeout(fn, ms)) as unknown as Window['setTimeout']

  /** Our entries, from the first, as fragments; the current one marked with `*`. */
  get trail() {
    return this.entries
      .map((entry, i) => (entry.ours ? `${entry.hash}${i === this.index ? '*' : ''}` : null))
      .filter(Boolean)
  }
}

let tab: FakeTab

function startApp(hash = '') {
  tab = new FakeTab(hash)
  const nav = new Navigation<Name>()
  new HistoryMirror(nav, tab as unknown as Window).start(table, '/a')
  return nav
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

  it('Alt+Left goes back, but not while editing text', () => {
    const nav = startApp()
    nav.openRoute('/b')
    const input = document.createElement('input')
    document.body.append(input)
    const inField = new KeyboardEvent('keydown', { key: 'ArrowLeft', altKey: true, bubbles: true })
    Object.defineProperty(inField, 'target', { value: input })
    tab.dispatchEvent(inField)
    settle()
    expect(names(nav)).toEqual(['/a', '/b'])
    tab.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', altKey: true }))
    settle()
    expect(names(nav)).toEqual(['/a'])
    input.remove()
  })
})
