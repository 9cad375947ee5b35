/*
 * Drives `Navigation` and its controller registry through their calls and checks what comes out:
 * the stack, the leaving pages, the pages made ahead, the phase and what listeners hear. Time is
 * faked, so a transition ends, and its page is disposed with its controllers, when a test advances
 * the clock. Many tests begin with `started`, which has no view attached, and hang a controller on
 * the top page with `onTop`. The motion tests attach a view instead, because a change then waits
 * for `reportDrawn` before its slide begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Controller } from './controller'
import { LaterCode } from './later_code'
import { Navigation, type Phase, type RouteEntry } from './navigation'

type Name = '/a' | '/b' | '/c' | '/d'
const table: RouteEntry<Name>[] = (['/a', '/b', '/c', '/d'] as const).map((name) => ({
  name,
  builder: () => name,
}))

/**
 * Reads from the bottom of the stack up, so the last name is the page on top.
 */
const names = (nav: Navigation<Name>) => nav.stack.map((page) => page.name)

/**
 * The default mock swallows reports without failing the test; a test that asserts on them passes
 * its own.
 */
function started(first: Name = '/a', reportError = vi.fn()) {
  const nav = new Navigation<Name>({ reportError })
  nav.start(table, first)
  return nav
}

// Must come before a navigation is built, so that its timeouts and `Date` go by the fake clock.
// Promise callbacks still run for real, which the late code in the motion tests depends on.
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
    // Each expected stack is listed bottom up, so its last entry must be the current route.
    expect(nav.currentRouteName).toBe(expected[expected.length - 1])
  })

  it('follows the typical run of the app', () => {
    const nav = started()
    nav.openRoute('/b')
    nav.resetToRoute('/c')
    nav.openRoute('/d')
    nav.replaceRoute('/c')
    // The replace goes through although `/c` already lies underneath: the name is compared with
    // the top, `/d`, and not with the rest of the stack.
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
    // `/a` is in the stack twice here, so a name does not identify a page; the id does, and
    // registrations are linked by it.
    expect(first?.id).not.toBe(second?.id)
  })

  it('resets even to the current route, with a new page', () => {
    const nav = started()
    const before = nav.stack[0]
    nav.resetToRoute('/a')
    expect(names(nav)).toEqual(['/a'])
    // The name is the same before and after, so only the page object shows that the reset did
    // something, where open and replace would have skipped the current route.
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
    // One report for each of the three operations: none fails silently and none reports twice.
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
    // This really pops `/b`, so a count that stays at 1 comes from the unsubscribing and not from
    // a missing change.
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
    // With no view attached, the 300 ms count from `goBack` itself. Stopping at 299 and then
    // adding 1 pins both sides of the boundary.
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
    // One reset sends both pages away, listed bottom up, and the former top page is marked no
    // differently from the one it covered.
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
    // Runs timers that are already due, so an instant leave may use a zero delay and the page need
    // not be gone when `goBack` returns.
    vi.advanceTimersByTime(0)
    expect(nav.leaving).toHaveLength(0)
  })
})

describe('a tab that was frozen or hidden comes back', () => {
  /** The clock moves on while the tab is frozen: no timer of the page runs meanwhile. */
  const frozenFor = (ms: number) => vi.setSystemTime(Date.now() + ms)

  // After the title come whether the view drew, how long the tab was frozen, and whether the app
  // is still busy after catching up. Against a 300 ms slide, 2500 ms is long past the end, while
  // 100 ms leaves about 200 ms to run.
  it.each([
    ['before its view drew the change', false, 2500, false],
    ['in the middle of the slide', true, 2500, false],
    ['for less than the slide had left', true, 100, true],
  ])('%s: catching up ends what is overdue at once, and only that', (_, drawn, ms, busy) => {
    const nav = started()
    // With a view attached the change waits to be drawn, which is what sets the first row apart
    // from the second.
    nav.attachView()
    nav.openRoute('/b')
    nav.resetToRoute('/c')
    if (drawn) nav.reportDrawn()
    frozenFor(ms)
    nav.catchUp()
    expect(nav.busy).toBe(busy)
    expect(nav.leaving.length > 0).toBe(busy)
    // Lets the third row's slide run out, and shows in the other two that no leftover timer upsets
    // a state already at rest.
    vi.advanceTimersByTime(nav.transitionMs)
    expect(nav.busy).toBe(false)
    expect(names(nav)).toEqual(['/c'])
  })
})

/**
 * Counts hook calls, so that a test can tell a hook run once from one run twice or not at all.
 */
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
/**
 * Throws from its delete hook, to show that one broken controller does not keep its neighbours
 * alive.
 */
class Faulty extends Controller {
  override onDelete() {
    throw new Error('broken hook')
  }
}

/** Registers on the page on top, as a view drawn in that page does. */
const onTop = <T extends Controller>(nav: Navigation<Name>, controller: T) =>
  nav.registry.register(controller, nav.top?.id)

describe('controller registry', () => {
  it('returns the registered instance and drops the new one unstarted', () => {
    const nav = started()
    const first = new Counter()
    const second = new Counter()
    expect(onTop(nav, first)).toBe(first)
    // The class is already taken, so the first instance comes back. A caller must go on with the
    // returned controller, since the one it passed in is not started.
    expect(onTop(nav, second)).toBe(first)
    expect(first.starts).toBe(1)
    expect(second.starts).toBe(0)
    expect(onTop(nav, new Other())).not.toBe(first)
    expect(nav.registry.size).toBe(2)
  })

  it('deletes a controller with its page, not with a page opened above it', () => {
    const nav = started()
    nav.openRoute('/b')
    const counter = onTop(nav, new Counter())
    nav.openRoute('/c')
    nav.goBack() // disposes /c, which never registered it
    vi.advanceTimersByTime(300)
    expect(nav.registry.find(Counter)).toBe(counter)
    nav.goBack() // disposes /b
    // Going back is not yet the end of the controller: it lives until its page is disposed, so a
    // page still sliding out keeps it.
    expect(counter.deletes).toBe(0)
    vi.advanceTimersByTime(300)
    expect(counter.deletes).toBe(1)
    expect(counter.closed).toBe(true)
    expect(nav.registry.find(Counter)).toBeUndefined()
  })

  it('links to the page that registers, however many routes were opened before it drew', () => {
    const nav = started()
    nav.openRoute('/b')
    const b = nav.top
    nav.openRoute('/c')
    // /b draws late (it was covered at once) and registers against itself.
    const counter = nav.registry.register(new Counter(), b?.id)
    nav.goBack() // /c leaves
    vi.advanceTimersByTime(300)
    // Had the registration been linked to whatever page was on top, the disposal of `/c` would
    // have deleted the counter.
    expect(nav.registry.find(Counter)).toBe(counter)
    expect(counter.deletes).toBe(0)
  })

  it('keeps a controller handed to a second page until the last of its pages is disposed', () => {
    const nav = started()
    const counter = onTop(nav, new Counter())
    const first = nav.top?.id
    nav.resetToRoute('/b') // a new page of the same screen, drawn while the old one leaves
    expect(onTop(nav, new Counter())).toBe(counter)
    // Each link reads as the class name, a colon and the ids of the holding pages, in the order
    // they registered.
    expect(nav.registry.links()).toEqual([`Counter:${first},${nav.top?.id}`])
    vi.advanceTimersByTime(300) // the old page is disposed
    expect(nav.registry.find(Counter)).toBe(counter)
    expect(counter.deletes).toBe(0)
    // `/b` is now the last page that holds the counter. The reset sends it away along with `/c`,
    // and its disposal deletes the counter exactly once.
    nav.openRoute('/c')
    nav.resetToRoute('/d')
    vi.advanceTimersByTime(300)
    expect(counter.deletes).toBe(1)
  })

  it('gives a fresh, started instance after the old one was deleted', () => {
    const nav = started()
    nav.openRoute('/b')
    const old = onTop(nav, new Counter())
    nav.resetToRoute('/c')
    vi.advanceTimersByTime(300)
    // The registry has let go of the deleted instance, so this one is neither dropped nor left
    // unstarted.
    const fresh = onTop(nav, new Counter())
    expect(fresh).not.toBe(old)
    expect(fresh.starts).toBe(1)
  })

  it('stops update listeners of a deleted controller', () => {
    const nav = started()
    nav.openRoute('/b')
    const counter = onTop(nav, new Counter())
    const listener = vi.fn()
    counter.addListener(listener)
    counter.update()
    nav.goBack()
    vi.advanceTimersByTime(300)
    // An update after deletion must not reach the listener; the single call counted below came
    // while the page was still open.
    counter.update()
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before start', undefined],
    ['for a page that was disposed', 1],
  ])('reports a registration %s and links it to no page', (_, page) => {
    const reportError = vi.fn()
    // Built without `started`, because the first row needs a navigation that has no pages yet.
    const nav = new Navigation<Name>({ reportError })
    if (page !== undefined) {
      nav.start(table, '/a')
      // Sends the first page away; the second row relies on that page having the id 1.
      nav.resetToRoute('/b')
      vi.advanceTimersByTime(300)
    }
    const counter = new Counter()
    // The caller still gets its controller back to work with, but as the registry holds no link to
    // it, the end of a page will not delete it.
    expect(nav.registry.register(counter, page)).toBe(counter)
    expect(reportError).toHaveBeenCalledWith(expect.stringContaining('Counter'))
    expect(nav.registry.size).toBe(0)
  })

  it('deletes the other controllers of a page when one delete hook throws, and reports it', () => {
    const reportError = vi.fn()
    const nav = started('/a', reportError)
    nav.openRoute('/b')
    // Registered before the counter, so that an error breaking off the deletions in that order
    // would leave `counter.deletes` at 0.
    const faulty = onTop(nav, new Faulty())
    const counter = onTop(nav, new Counter())
    nav.goBack()
    expect(() => vi.advanceTimersByTime(300)).not.toThrow()
    expect(counter.deletes).toBe(1)
    // The controller counts as closed although its own hook threw.
    expect(faulty.closed).toBe(true)
    expect(nav.registry.size).toBe(0)
    expect(reportError).toHaveBeenCalledWith(expect.stringContaining('broken hook'))
  })
})

describe('pages made ahead', () => {
  const ahead = (nav: Navigation<Name>) => nav.ahead.map((page) => page.name)

  it.each([
    ['open', (n: Navigation<Name>) => n.openRoute('/b'), ['/a', '/b']],
    ['replace', (n: Navigation<Name>) => n.replaceRoute('/b'), ['/b']],
    ['reset', (n: Navigation<Name>) => n.resetToRoute('/b'), ['/b']],
  ])(
    '%s takes the page made ahead, with its controllers, and leaves the others',
    (_, push, stack) => {
      const nav = started()
      nav.prepare(['/b', '/c'])
      const [b, c] = nav.ahead
      const counter = nav.registry.register(new Counter(), b?.id)
      push(nav)
      expect(names(nav)).toEqual(stack)
      // Compares the object itself: a new page for `/b` would have the right name but not the
      // controller registered ahead of time.
      expect(nav.top).toBe(b)
      expect(nav.ahead).toEqual([c])
      // Long enough for `/a` to be disposed where it was replaced or reset away, which must not
      // touch the counter of `/b`.
      vi.advanceTimersByTime(1000)
      expect(nav.registry.find(Counter)).toBe(counter)
      expect(counter.deletes).toBe(0)
    },
  )

  it('keeps a page while its route is still wanted, and drops the others with their controllers', () => {
    const nav = started()
    const listener = vi.fn()
    nav.subscribe(listener)
    nav.prepare(['/b', '/c'])
    const [b, c] = nav.ahead
    const counter = nav.registry.register(new Counter(), c?.id)
    expect(listener).toHaveBeenCalledTimes(1)
    nav.prepare(['/b', '/c'])
    expect(listener, 'nothing changed').toHaveBeenCalledTimes(1)
    nav.prepare(['/d', '/b'])
    // The kept page stays in front and the new one follows, whatever the order asked for: `/d`,
    // `/b` gives `/b`, `/d`.
    expect(ahead(nav)).toEqual(['/b', '/d'])
    expect(nav.ahead[0]).toBe(b)
    // No time has passed: a page made ahead was not on the stack, so dropping it needs no
    // transition.
    expect(counter.closed).toBe(true)
    nav.prepare([])
    expect(nav.ahead).toEqual([])
  })

  it.each([
    ['the route on top', ['/a']],
    ['a route twice', ['/b', '/b']],
  ])('makes no page for %s, and one for each other route', (_, wanted) => {
    const nav = started()
    nav.prepare(wanted as Name[])
    expect(ahead(nav)).toEqual(wanted.includes('/b') ? ['/b'] : [])
  })

  it('makes a page anew once a newer page came on top, so that the page it pushes comes above', () => {
    const nav = started()
    nav.prepare(['/c'])
    const old = nav.ahead[0]
    // A page that was not made ahead comes on top: the one of /c is now older than it.
    nav.openRoute('/b')
    nav.openRoute('/c')
    expect(nav.top).not.toBe(old)
    // `stack[1]` is `/b`, and the page above it must have the higher id. The fallback to
    // `Infinity` makes the check fail if that page is missing.
    expect(nav.top?.id).toBeGreaterThan(nav.stack[1]?.id ?? Infinity)
    nav.goBack()
    // With `/b` on top again, the first page made for `/c` would still be too old, so asking again
    // must yield a newer one.
    nav.prepare(['/c'])
    expect(nav.ahead[0]).not.toBe(old)
    expect(nav.ahead[0]?.id).toBeGreaterThan(nav.top?.id ?? Infinity)
  })

  it('counts as open for the registry, and goes with a second start', () => {
    const nav = started()
    nav.prepare(['/b'])
    const counter = nav.registry.register(new Counter(), nav.ahead[0]?.id)
    expect(nav.registry.find(Counter)).toBe(counter)
    nav.start(table, '/a')
    expect(nav.ahead).toEqual([])
    // The second start closes it at once, without the clock moving.
    expect(counter.closed).toBe(true)
  })

  it('is no change of the stack: motion stays at rest', () => {
    const nav = started()
    // With a view attached, a change of the stack would turn the phase to `draw`, so staying at
    // `rest` proves something.
    const detach = nav.attachView()
    nav.prepare(['/b'])
    expect(nav.phase).toBe('rest')
    detach()
  })
})

describe('a second start', () => {
  it('is a clean slate: leaving pages, their timers and every controller go', () => {
    const nav = started()
    nav.openRoute('/b')
    const counter = onTop(nav, new Counter())
    nav.openRoute('/c')
    nav.goBack() // /c is leaving, its timer running
    const listener = vi.fn()
    nav.subscribe(listener)
    nav.start(table, '/d')
    expect(names(nav)).toEqual(['/d'])
    expect(nav.leaving).toHaveLength(0)
    expect(nav.busy).toBe(false)
    expect(counter.deletes).toBe(1)
    expect(nav.registry.size).toBe(0)
    // Forgets calls from the start itself, so that the check below sees only what old timers would
    // cause.
    listener.mockClear()
    vi.advanceTimersByTime(1000) // the old timers must not fire into the new stack
    expect(listener).not.toHaveBeenCalled()
    expect(names(nav)).toEqual(['/d'])
  })
})

describe('motion: the one phase that says whether the app is at rest', () => {
  type Moving = Name | '/later'
  const later = (): { code: LaterCode<unknown>; arrive: () => void } => {
    let arrive = () => {}
    const code = new LaterCode<unknown>(
      () =>
        new Promise((resolve) => {
          // The value must not be undefined, which `LaterCode` takes for a module that has not
          // arrived.
          arrive = () => resolve({})
        }),
    )
    // `arrive` is assigned when the code is first fetched, so it is looked up at the time of the
    // call; handing it out directly would give the empty function. Before a fetch the call does
    // nothing.
    return { code, arrive: () => arrive() }
  }

  /**
   * A drawn stack of two pages, brought into `phase` as the app gets there: a page whose code is
   * on its way, a change the view has yet to draw, a slide, a finger on the pages.
   */
  function inPhase(phase: Phase) {
    const { code, arrive } = later()
    const nav = new Navigation<Moving>()
    nav.start(
      [...table, { name: '/later', builder: () => 'later', code }],
      [{ name: '/a' }, { name: '/b' }],
    )
    const detach = nav.attachView()
    let release: (() => void) | undefined
    if (phase === 'code') nav.openRoute('/later')
    if (phase === 'draw' || phase === 'moving') nav.openRoute('/c')
    if (phase === 'moving') nav.reportDrawn()
    if (phase === 'held') release = nav.hold()
    // Stops a case whose setup missed its phase, before the outcome of the event can mislead.
    expect(nav.phase).toBe(phase)
    // `release` does nothing in phases without a hold, so the same event can be tried in each of
    // them.
    return { nav, detach, arrive, release: () => release?.() }
  }

  type Fixture = ReturnType<typeof inPhase>
  const events: Record<string, (f: Fixture) => Promise<void> | void> = {
    'a page opens': ({ nav }) => nav.openRoute('/d'),
    'an instant back': ({ nav }) => {
      nav.goBack({ instant: true })
    },
    'the code arrives': async ({ arrive }) => {
      arrive()
      // The module passes through the `then` inside `LaterCode` before those waiting on `load`
      // hear of it, each in a microtask of its own. Advancing the fake clock would not run these.
      for (let hop = 0; hop < 3; hop++) await Promise.resolve()
    },
    'the view draws': ({ nav }) => nav.reportDrawn(),
    'a transition’s time passes': ({ nav }) => {
      vi.advanceTimersByTime(nav.transitionMs)
    },
    'a drag takes the pages': ({ nav }) => {
      // Takes hold only from `rest`; in the other phases the table expects no change. The release
      // is dropped, so the pages stay held.
      nav.hold()
    },
    'the drag lets go': ({ release }) => release(),
    'a frozen tab comes back': ({ nav }) => {
      // Ten transitions pass on the clock with no timer run, so a draw or slide is overdue. Code
      // still on its way is not, and a held page stays held.
      vi.setSystemTime(Date.now() + 10 * nav.transitionMs)
      nav.catchUp()
    },
    'the view goes': ({ detach }) => detach(),
  }

  // Rows: the phase; columns, in the order of `events`: the phase after each event.
  const next: Record<Phase, Phase[]> = {
    //       open    instant   code      draws     time      drag      lets go   thawed    view goes
    rest: ['draw', 'moving', 'rest', 'rest', 'rest', 'held', 'rest', 'rest', 'rest'],
    code: ['draw', 'draw', 'draw', 'code', 'code', 'code', 'code', 'code', 'moving'],
    draw: ['draw', 'draw', 'draw', 'moving', 'moving', 'draw', 'draw', 'rest', 'moving'],
    moving: ['draw', 'moving', 'moving', 'moving', 'rest', 'moving', 'moving', 'rest', 'moving'],
    held: ['draw', 'moving', 'held', 'held', 'held', 'held', 'rest', 'held', 'held'],
  }
  // Pairs phases and events by position, so a new event needs its column at the same place in
  // every row. Five phases and nine events make 45 cases. For example, `draw` with the fifth event
  // gives `moving`: after a transition's time the wait for the view ends even if no draw was
  // reported.
  const cases = Object.entries(next).flatMap(([phase, after]) =>
    Object.keys(events).map((event, i) => [phase as Phase, event, after[i] as Phase] as const),
  )

  it.each(cases)('%s, then %s: %s', async (phase, event, expected) => {
    const fixture = inPhase(phase)
    await events[event]?.(fixture)
    expect(fixture.nav.phase).toBe(expected)
    expect(fixture.nav.busy).toBe(expected !== 'rest')
  })

  it('tells its listeners when the app leaves rest and comes back to it', () => {
    const { nav } = inPhase('rest')
    const seen: boolean[] = []
    nav.subscribe(() => seen.push(nav.busy))
    nav.hold()?.()
    nav.openRoute('/c')
    nav.reportDrawn()
    vi.advanceTimersByTime(nav.transitionMs)
    // The hold and its release give true and false, the opening gives true and the end of the
    // slide false. `reportDrawn` adds nothing, since going from `draw` to `moving` leaves `busy`
    // as it was.
    expect(seen).toEqual([true, false, true, false])
  })

  it('a drag the stack changed under gives back no rest that is not its own', () => {
    const { nav, release } = inPhase('held')
    nav.openRoute('/c')
    // The opening has already ended the hold, so this late release must not declare rest while
    // `/c` waits to be drawn.
    release()
    expect(nav.phase).toBe('draw')
    nav.reportDrawn()
    vi.advanceTimersByTime(nav.transitionMs)
    expect(nav.phase).toBe('rest')
    // The earlier release left no hold behind, so the pages can be taken again.
    expect(nav.hold()).toBeTypeOf('function')
    expect(nav.hold(), 'a second hold while one is on').toBeUndefined()
  })

  it('an instant back in the middle of a slide leaves at once, and the slide runs its time', () => {
    const { nav } = inPhase('moving')
    vi.advanceTimersByTime(100)
    nav.goBack({ instant: true })
    vi.advanceTimersByTime(0)
    expect(nav.leaving).toEqual([])
    expect(nav.phase).toBe('moving')
    // Passes only what was left of the slide: had the instant back started it over, the phase
    // would still be `moving`.
    vi.advanceTimersByTime(nav.transitionMs - 100)
    expect(nav.phase).toBe('rest')
  })
})

describe('listeners', () => {
  it('one that throws is reported, and the others hear of the change all the same', () => {
    const reportError = vi.fn()
    const nav = started('/a', reportError)
    const after = vi.fn()
    // Subscribed first, so that its error would keep the second listener from being called if it
    // were let through.
    nav.subscribe(() => {
      throw new Error('history refused')
    })
    nav.subscribe(after)
    expect(() => nav.openRoute('/b')).not.toThrow()
    expect(after).toHaveBeenCalledOnce()
    expect(reportError).toHaveBeenCalledWith(expect.stringContaining('history refused'))
  })
})
