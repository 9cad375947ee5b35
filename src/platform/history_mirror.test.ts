import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeTab } from './fake_tab'
import { HistoryMirror, routeFromFragment } from './history_mirror'
import { Navigation, type RouteEntry } from './navigation'

type Name = '/a' | '/b' | '/c'
const table: RouteEntry<Name>[] = (['/a', '/b', '/c'] as const).map((name) => ({
  name,
  builder: () => name,
}))
const isName = (name: string): name is Name => ['/a', '/b', '/c'].includes(name)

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

function startApp(hash = '', options: { before?: number; altMovesCaret?: boolean } = {}) {
  tab = new FakeTab(hash, options)
  return load(options.altMovesCaret)
}

/** The same tab reloaded on its current entry, as after a system discard and restore. */
function reload() {
  tab = tab.reloaded()
  return load()
}

const names = (nav: Navigation<Name>) => nav.stack.map((page) => page.name)
const runTimers = () => vi.runAllTimers()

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
    runTimers()
    expect(tab.trail).toEqual(['#/a', '#/b*'])
    nav.replaceRoute('/c')
    runTimers()
    expect(tab.trail).toEqual(['#/a', '#/c*'])
    nav.goBack()
    runTimers()
    expect(tab.trail).toEqual(['#/a*', '#/c'])
  })

  it('after a reset stands on one entry, so back leaves the app', () => {
    const nav = startApp()
    nav.openRoute('/b')
    nav.openRoute('/c')
    runTimers()
    nav.resetToRoute('/b')
    runTimers()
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
    runTimers()
    expect(names(nav)).toEqual(['/b', '/a'])
    expect(tab.trail).toEqual(['#/b', '#/a*'])
  })
})

describe('the browser buttons drive the stack', () => {
  it('back pops the top route; on the last route it leaves the app', () => {
    const nav = startApp()
    nav.openRoute('/b')
    runTimers()
    tab.traverse(-1)
    expect(names(nav)).toEqual(['/a'])
    tab.traverse(-1)
    expect(tab.leftApp).toBe(true)
  })

  it('a jump back over several entries pops down to it', () => {
    const nav = startApp()
    nav.openRoute('/b')
    nav.openRoute('/c')
    runTimers()
    tab.traverse(-2)
    runTimers()
    expect(names(nav)).toEqual(['/a'])
    expect(tab.trail).toEqual(['#/a*', '#/b', '#/c'])
  })

  it('forward never reopens a closed page', () => {
    const nav = startApp()
    nav.openRoute('/b')
    runTimers()
    tab.traverse(-1)
    tab.traverse(1)
    runTimers()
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
    runTimers()
    expect(names(nav)).toEqual(['/a', '/c'])
    expect(tab.trail).toEqual(['#/a', '#/c*'])
    tab.editAddress('#/zzz')
    runTimers()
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
    runTimers()
    expect(names(nav)).toEqual(back ? ['/a'] : ['/a', '/b'])
    target.remove()
  })

  it.each(['ctrlKey', 'metaKey', 'shiftKey'])('Alt+Left with %s is not the back key', (extra) => {
    const nav = startApp()
    nav.openRoute('/b')
    tab.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'ArrowLeft', altKey: true, [extra]: true }),
    )
    runTimers()
    expect(names(nav)).toEqual(['/a', '/b'])
  })
})

describe('after a reload or a restored tab', () => {
  it('the stack comes back as it was; back walks it down, then leaves the app', () => {
    const nav0 = startApp()
    nav0.openRoute('/b')
    nav0.openRoute('/c')
    runTimers()
    const nav = reload()
    expect(names(nav)).toEqual(['/a', '/b', '/c'])
    expect(tab.trail).toEqual(['#/a', '#/b', '#/c*'])
    tab.traverse(-1)
    runTimers()
    expect(names(nav)).toEqual(['/a', '/b'])
    nav.goBack() // the app's own back goes the same way
    runTimers()
    expect(names(nav)).toEqual(['/a'])
    expect(tab.trail).toEqual(['#/a*', '#/b', '#/c'])
    tab.traverse(-1)
    expect(tab.leftApp).toBe(true)
  })

  it('what each page kept comes back with it, read from the entry the reload lands on', () => {
    const nav0 = startApp()
    nav0.stack[0]?.memory.keep('text', () => 'typed on a')
    nav0.openRoute('/b')
    nav0.stack[1]?.memory.keep('choice', () => ({ day: '5', month: 'May' }))
    runTimers()
    tab.hide()
    const nav = reload()
    expect(nav.stack.map((page) => [page.name, page.memory.restored('text')])).toEqual([
      ['/a', 'typed on a'],
      ['/b', undefined],
    ])
    expect(nav.stack[1]?.memory.restored('choice')).toEqual({ day: '5', month: 'May' })
  })

  it('writes at every change of the stack and when the page is hidden, never in between', () => {
    const nav = startApp()
    let text = ''
    nav.stack[0]?.memory.keep('text', () => text)
    const writes = () => tab.written.length
    let before = writes()
    nav.openRoute('/b')
    runTimers()
    expect(writes()).toBe(before + 1)
    before = writes()
    text = 'typed while covered' // not possible for a user, but nothing must be written for it
    runTimers()
    expect(writes()).toBe(before)
    nav.goBack()
    runTimers()
    expect(writes()).toBe(before + 1) // the entry back on top learns the stack as it is now
    before = writes()
    text = 'typed'
    vi.advanceTimersByTime(60_000)
    expect(writes()).toBe(before)
    // Hidden, as when the user switches to another app, and about to be left or reloaded: written.
    // Once the page goes (into the back-forward cache, say), nothing more till it is back.
    for (const [event, written] of [
      ['visibilitychange', 1],
      ['beforeunload', 1],
      ['pagehide', 0],
      ['visibilitychange', 0],
      ['pageshow', 0],
      ['visibilitychange', 1],
    ] as const) {
      tab.dispatchEvent(new Event(event))
      before += written
      expect(writes(), event).toBe(before)
    }
    expect(tab.history.state).toMatchObject({ stack: [{ route: '/a', kept: { text: 'typed' } }] })
  })

  it('a reload on an entry with forward entries beyond it undoes forward, as before it', () => {
    const nav0 = startApp()
    nav0.openRoute('/b')
    runTimers()
    tab.traverse(-1)
    runTimers()
    const nav = reload()
    tab.traverse(1)
    runTimers()
    expect(names(nav)).toEqual(['/a'])
    expect(tab.trail).toEqual(['#/a*', '#/b'])
  })

  it('reload after reload: every earlier load’s entries are ours again', () => {
    const nav0 = startApp()
    nav0.openRoute('/b')
    runTimers()
    const nav1 = reload()
    nav1.openRoute('/c')
    runTimers()
    const nav = reload()
    expect(names(nav)).toEqual(['/a', '/b', '/c'])
    tab.traverse(-2)
    runTimers()
    expect(names(nav)).toEqual(['/a'])
    expect(tab.leftApp).toBe(false)
  })

  it('an entry with no state of ours (a link, a bookmark) opens its route alone, as at a start', () => {
    const nav0 = startApp()
    nav0.openRoute('/b')
    runTimers()
    tab.entries.push({ state: null, hash: '#/c', ours: true })
    tab.index = tab.entries.length - 1
    const nav = reload()
    expect(names(nav)).toEqual(['/c'])
  })

  it('an address typed into the running app is ours from then on: a reload brings it back on top', () => {
    const nav0 = startApp()
    nav0.openRoute('/b')
    runTimers()
    tab.editAddress('#/c')
    runTimers()
    expect(names(reload())).toEqual(['/a', '/b', '/c'])
  })
})

describe('entries that cannot be brought back', () => {
  /** Strips what the entries hold of the stack, as a build from before it was kept wrote them. */
  function olderBuild() {
    for (const entry of tab.entries) {
      if (entry.state && typeof entry.state === 'object') {
        const { stack: _, ...older } = entry.state as Record<string, unknown>
        entry.state = older
      }
    }
  }

  /** The conversation's steps: home, a contact, then the tab is reloaded on the conversation. */
  function reloadedOnSecondRoute() {
    const nav = startApp()
    nav.openRoute('/b')
    runTimers()
    olderBuild()
    return reload()
  }

  /** The entry the app stands on, changed as an older build, a hand or another app may leave it. */
  const spoilCurrent = (change: (state: Record<string, unknown>) => Record<string, unknown>) => {
    const entry = tab.entries[tab.index] as (typeof tab.entries)[number]
    entry.state = change(entry.state as Record<string, unknown>)
  }
  const a = { route: '/a' }
  const b = { route: '/b' }
  const keptOnB = (text: unknown) => ({ route: '/b', kept: { text } })
  type State = Record<string, unknown>

  it.each<[string, (state: State) => State, string[]]>([
    ['another app’s state', (state) => ({ ...state, owner: 'someone-else' }), ['/b']],
    ['no stack', ({ stack: _, ...state }) => state, ['/b']],
    ['a stack that is no list', (state) => ({ ...state, stack: b }), ['/b']],
    [
      'a route that no longer exists',
      (state) => ({ ...state, stack: [a, { route: '/x' }] }),
      ['/b'],
    ],
    ['a stack longer than its depth', (state) => ({ ...state, stack: [a, a, b] }), ['/b']],
    ['a top route other than the address', (state) => ({ ...state, stack: [a, a] }), ['/b']],
    ['an item that is no object', (state) => ({ ...state, stack: [null, b] }), ['/b']],
    [
      'more routes than anyone opens',
      (state) => ({ ...state, depth: 101, stack: Array.from({ length: 101 }, () => b) }),
      ['/b'],
    ],
    [
      'a kept text over 10 000 characters',
      (state) => ({ ...state, stack: [a, keptOnB('x'.repeat(10_001))] }),
      ['/a', '/b'],
    ],
    [
      'a kept value of another shape',
      (state) => ({ ...state, stack: [a, keptOnB([1])] }),
      ['/a', '/b'],
    ],
  ])('%s: the address still opens, and nothing is thrown or reported', (_, spoil, expected) => {
    const errors = vi.spyOn(console, 'error')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const nav0 = startApp()
    nav0.openRoute('/b')
    runTimers()
    spoilCurrent(spoil)
    const nav = reload()
    expect(names(nav)).toEqual(expected)
    expect(nav.top?.memory.restored('text')).toBeUndefined()
    expect(errors).not.toHaveBeenCalled()
  })

  it('a kept value it cannot use is left out of its page alone', () => {
    const nav0 = startApp()
    nav0.stack[0]?.memory.keep('text', () => 'fine')
    nav0.openRoute('/b')
    runTimers()
    spoilCurrent((state) => ({
      ...state,
      stack: [
        { route: '/a', kept: { text: 'fine', nested: { deeper: { x: 1 } }, list: [1] } },
        { route: '/b', kept: 'not a record' },
      ],
    }))
    const nav = reload()
    expect(nav.stack[0]?.memory.capture()).toEqual({ text: 'fine', nested: {} })
    expect(nav.stack[1]?.memory.capture()).toBeUndefined()
  })

  it('the addressed route opens alone; back leaves the app without opening anything', () => {
    const nav = reloadedOnSecondRoute()
    expect(names(nav)).toEqual(['/b'])
    expect(tab.trail).toEqual(['#/a', '#/b*'])
    const opened = vi.fn()
    nav.subscribe(opened)
    tab.traverse(-1)
    runTimers()
    expect(tab.leftApp).toBe(true)
    expect(opened).not.toHaveBeenCalled()
    expect(names(nav)).toEqual(['/b'])
  })

  it('leaves in one step across the entries of several such loads', () => {
    const nav0 = startApp()
    nav0.openRoute('/b')
    nav0.openRoute('/c')
    runTimers()
    olderBuild()
    const nav1 = reload() // on /c: [a, b, c*]
    nav1.openRoute('/a')
    runTimers()
    olderBuild()
    const nav2 = reload() // on the new /a: [a, b, c, a*]
    const steps: number[] = []
    const go = tab.history.go
    tab.history.go = (delta: number) => {
      steps.push(delta)
      go(delta)
    }
    tab.traverse(-1)
    runTimers()
    expect(tab.leftApp).toBe(true)
    expect(steps).toEqual([-3])
    expect(names(nav2)).toEqual(['/a'])
  })

  it('the in-app back on the only route does nothing, and history stays as it is', () => {
    const nav = reloadedOnSecondRoute()
    expect(nav.goBack()).toBe(false)
    runTimers()
    expect(tab.trail).toEqual(['#/a', '#/b*'])
    expect(tab.leftApp).toBe(false)
  })

  it('forward onto such an entry is undone', () => {
    const nav0 = startApp()
    nav0.openRoute('/b')
    runTimers()
    tab.traverse(-1) // back on /a, /b ahead
    runTimers()
    olderBuild()
    const nav = reload()
    tab.traverse(1)
    runTimers()
    expect(names(nav)).toEqual(['/a'])
    expect(tab.trail).toEqual(['#/a*', '#/b'])
  })

  it('a reset goes back only as far as this load’s first entry', () => {
    const nav = reloadedOnSecondRoute()
    nav.openRoute('/c')
    runTimers()
    nav.resetToRoute('/a')
    runTimers()
    expect(tab.leftApp).toBe(false)
    expect(names(nav)).toEqual(['/a'])
    expect(tab.trail).toEqual(['#/a', '#/a*', '#/c'])
    tab.traverse(-1)
    runTimers()
    expect(tab.leftApp).toBe(true)
  })

  it('an address typed after the reload still opens on top', () => {
    const nav = reloadedOnSecondRoute()
    tab.editAddress('#/c')
    runTimers()
    expect(names(nav)).toEqual(['/b', '/c'])
    tab.traverse(-1)
    runTimers()
    expect(names(nav)).toEqual(['/b'])
  })

  it('with nothing before the app, the address comes back to the top route and stays ours', () => {
    const nav0 = startApp('', { before: 0 })
    nav0.openRoute('/b')
    runTimers()
    olderBuild()
    const nav = reload()
    tab.traverse(-1) // onto the earlier /a; there is nowhere to leave to
    runTimers()
    expect(names(nav)).toEqual(['/b'])
    expect(tab.trail).toEqual(['#/b*', '#/b'])
    tab.traverse(1) // the entry the reload started on is an earlier load's now: undone
    runTimers()
    expect(names(nav)).toEqual(['/b'])
    expect(tab.trail).toEqual(['#/b*', '#/b'])
    nav.openRoute('/c')
    runTimers()
    tab.traverse(-1)
    runTimers()
    expect(names(nav)).toEqual(['/b'])
  })

  it('a restored load goes on from the entries of an older build beneath it, and leaves across them', () => {
    const nav0 = startApp()
    nav0.openRoute('/b')
    runTimers()
    olderBuild()
    const nav1 = reload() // the older build's /b alone; a new load from here
    nav1.openRoute('/c')
    runTimers()
    const nav = reload()
    expect(names(nav)).toEqual(['/b', '/c'])
    tab.traverse(-1)
    runTimers()
    expect(names(nav)).toEqual(['/b'])
    tab.traverse(-1)
    runTimers()
    expect(tab.leftApp).toBe(true)
  })
})

describe('timing', () => {
  it('a back pressed at once after a push pops it, never leaves the app', () => {
    const nav = startApp()
    nav.openRoute('/b')
    tab.traverse(-1) // before any timer or render ran
    runTimers()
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
    runTimers()
    expect(JSON.stringify(tab.entries)).toBe(before)
  })

  it.each([
    ['late by a second and a half', { ms: 1500, popstate: true }],
    ['without its popstate', { ms: 0, popstate: false }],
    ['late and without its popstate', { ms: 2500, popstate: false }],
  ])('the browser answers a traversal of ours %s: history still ends in line', (_, answer) => {
    // Two pages of other sites before the app: a traversal made a second time, the first not
    // waited for, lands on one of them rather than before the start of history, where it is lost.
    const nav = startApp('', { before: 2 })
    nav.openRoute('/b')
    nav.openRoute('/c')
    runTimers()
    tab.answer = answer
    nav.resetToRoute('/b')
    runTimers()
    expect(tab.leftApp, 'the reset travelled twice: its traversal was not waited for').toBe(false)
    expect(tab.trail).toEqual(['#/b*', '#/b', '#/c'])
    nav.openRoute('/a')
    runTimers()
    expect(tab.trail).toEqual(['#/b', '#/a*'])
    expect(tab.live.size).toBe(0)
    tab.traverse(-1)
    expect(names(nav)).toEqual(['/b'])
  })

  it('a finished traversal leaves no timer of its own behind', () => {
    const nav = startApp()
    nav.openRoute('/b')
    nav.goBack()
    vi.advanceTimersByTime(0) // the browser answers at once
    expect(tab.live.size).toBe(0)
    expect(tab.trail).toEqual(['#/a*', '#/b'])
  })
})
