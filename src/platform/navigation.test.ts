import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from './controller'
import { Navigation, type RouteEntry } from './navigation'

type Name = '/a' | '/b' | '/c' | '/d'
const table: RouteEntry<Name>[] = (['/a', '/b', '/c', '/d'] as const).map((name) => ({
  name,
  builder: () => name,
}))

const names = (nav: Navigation<Name>) => nav.stack.map((page) => page.name)

function started(first: Name = '/a', reportError = vi.fn()) {
  const nav = new Navigation<Name>({ reportError })
  nav.start(table, first)
  return nav
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('navigation operations', () => {
  it('starts with the first route as the only one', () => {
    const nav = started('/b')
    expect(names(nav)).toEqual(['/b'])
    expect(nav.currentRouteName).toBe('/b')
    expect(nav.lastChange).toEqual({ kind: 'start', instant: true })
  })

  it.each([
    ['open pushes', (n: Navigation<Name>) => n.openRoute('/b'), ['/a', '/b']],
    ['open of the current route does nothing', (n: Navigation<Name>) => n.openRoute('/a'), ['/a']],
    ['replace swaps the top', (n: Navigation<Name>) => n.replaceRoute('/b'), ['/b']],
    [
      'replace of the current route does nothing',
      (n: Navigation<Name>) => n.replaceRoute('/a'),
      ['/a'],
    ],
    ['reset leaves one route', (n: Navigation<Name>) => n.resetToRoute('/c'), ['/c']],
    ['back with one route does nothing', (n: Navigation<Name>) => n.goBack(), ['/a']],
  ])('%s', (_, operation, expected) => {
    const nav = started()
    operation(nav)
    expect(names(nav)).toEqual(expected)
    expect(nav.currentRouteName).toBe(expected[expected.length - 1])
  })

  it('follows the typical run of the app', () => {
    const nav = started()
    nav.openRoute('/b')
    nav.resetToRoute('/c')
    nav.openRoute('/d')
    nav.replaceRoute('/c')
    expect(names(nav)).toEqual(['/c', '/c'])
    expect(nav.goBack()).toBe(true)
    expect(names(nav)).toEqual(['/c'])
    expect(nav.goBack()).toBe(false)
  })

  it('keeps the first page of a route when a second opening of the same name comes on top', () => {
    const nav = started()
    nav.openRoute('/b')
    nav.replaceRoute('/a')
    const [first, second] = nav.stack
    expect(first?.id).not.toBe(second?.id)
  })

  it('resets even to the current route, with a new page', () => {
    const nav = started()
    const before = nav.stack[0]
    nav.resetToRoute('/a')
    expect(names(nav)).toEqual(['/a'])
    expect(nav.stack[0]).not.toBe(before)
  })

  it('reports an unknown name, opens nothing and does not throw', () => {
    const reportError = vi.fn()
    const nav = started('/a', reportError)
    const listener = vi.fn()
    nav.subscribe(listener)
    for (const op of ['openRoute', 'replaceRoute', 'resetToRoute'] as const) {
      expect(() => nav[op]('/nowhere' as Name)).not.toThrow()
    }
    expect(names(nav)).toEqual(['/a'])
    expect(listener).not.toHaveBeenCalled()
    expect(reportError).toHaveBeenCalledTimes(3)
    expect(reportError.mock.calls[0]?.[0]).toContain('"/nowhere"')
  })

  it('tells its listeners of every change and stops when unsubscribed', () => {
    const nav = started()
    const listener = vi.fn()
    const unsubscribe = nav.subscribe(listener)
    nav.openRoute('/b')
    expect(listener).toHaveBeenCalledTimes(1)
    unsubscribe()
    nav.goBack()
    expect(listener).toHaveBeenCalledTimes(1)
  })
})

describe('pages leaving the stack', () => {
  it('stay drawn until their 300 ms transition ends, then are disposed', () => {
    const nav = started()
    nav.openRoute('/b')
    nav.goBack()
    expect(nav.leaving.map((l) => [l.page.name, l.popped])).toEqual([['/b', true]])
    expect(nav.busy).toBe(true)
    vi.advanceTimersByTime(299)
    expect(nav.leaving).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(nav.leaving).toHaveLength(0)
    expect(nav.busy).toBe(false)
  })

  it('marks replaced and reset-away pages as covered, not popped', () => {
    const nav = started()
    nav.openRoute('/b')
    nav.resetToRoute('/c')
    expect(nav.leaving.map((l) => [l.page.name, l.popped])).toEqual([
      ['/a', false],
      ['/b', false],
    ])
  })

  it('leaves at once when the browser already animated the back gesture', () => {
    const nav = started()
    nav.openRoute('/b')
    nav.goBack({ instant: true })
    expect(nav.lastChange).toEqual({ kind: 'pop', instant: true })
    vi.advanceTimersByTime(0)
    expect(nav.leaving).toHaveLength(0)
  })
})

class Counter extends Controller {
  starts = 0
  deletes = 0
  override onStart() {
    this.starts++
  }
  override onDelete() {
    this.deletes++
  }
}
class Other extends Controller {}

describe('controller registry', () => {
  it('returns the registered instance and drops the new one unstarted', () => {
    const nav = started()
    const first = new Counter()
    const second = new Counter()
    expect(nav.registry.register(first)).toBe(first)
    expect(nav.registry.register(second)).toBe(first)
    expect(first.starts).toBe(1)
    expect(second.starts).toBe(0)
    expect(nav.registry.register(new Other())).not.toBe(first)
    expect(nav.registry.size).toBe(2)
  })

  it('links a controller to the top route and deletes it when that route is disposed', () => {
    const nav = started()
    nav.openRoute('/b')
    const counter = nav.registry.register(new Counter())
    nav.openRoute('/c')
    expect(nav.registry.register(new Counter())).toBe(counter)
    nav.goBack() // disposes /c: not the controller's route
    vi.advanceTimersByTime(300)
    expect(nav.registry.find(Counter)).toBe(counter)
    nav.goBack() // disposes /b
    expect(counter.deletes).toBe(0)
    vi.advanceTimersByTime(300)
    expect(counter.deletes).toBe(1)
    expect(counter.closed).toBe(true)
    expect(nav.registry.find(Counter)).toBeUndefined()
  })

  it('gives a fresh, started instance after the old one was deleted', () => {
    const nav = started()
    nav.openRoute('/b')
    const old = nav.registry.register(new Counter())
    nav.resetToRoute('/c')
    vi.advanceTimersByTime(300)
    const fresh = nav.registry.register(new Counter())
    expect(fresh).not.toBe(old)
    expect(fresh.starts).toBe(1)
  })

  it('stops update listeners of a deleted controller', () => {
    const nav = started()
    nav.openRoute('/b')
    const counter = nav.registry.register(new Counter())
    const listener = vi.fn()
    counter.addListener(listener)
    counter.update()
    nav.goBack()
    vi.advanceTimersByTime(300)
    counter.update()
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
