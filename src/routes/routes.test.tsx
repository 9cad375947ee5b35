import { cleanup, fireEvent, render } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { DesignFrameView } from '../platform/design_frame_view'
import { HistoryMirror } from '../platform/history_mirror'
import type { RouteEntry } from '../platform/navigation'
import { NavigatorView } from '../platform/navigator_view'
import type { Kept } from '../platform/page_memory'
import { openApp, runTransitionsOut, withAppClock } from '../test/app'
import { routeFacts } from './later_screens'
import { navigation, type RouteName, routeNames } from './navigation_service'
import { Routes } from './routes'

withAppClock()

/** A window opened at `hash`, whose history keeps the addresses the app writes. */
function windowAt(hash: string) {
  const events = new EventTarget()
  const written: string[] = []
  const win = {
    location: { hash },
    history: {
      scrollRestoration: 'auto',
      state: null as unknown,
      replaceState: (state: unknown, _title: string, url: string) => {
        win.history.state = state
        win.location.hash = url
        written.push(url)
      },
      pushState: (state: unknown, _title: string, url: string) => {
        win.history.replaceState(state, '', url)
      },
      go: () => {},
      back: () => {},
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    setTimeout: (run: () => void, ms?: number) => setTimeout(run, ms),
    clearTimeout: (id?: ReturnType<typeof setTimeout>) => clearTimeout(id),
  }
  return { win: win as unknown as Window, written }
}

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  stop = undefined
})

/** Starts the app as `main` does, at the address of `route`; returns what it drew and wrote. */
function openAt(route: RouteName) {
  const { win, written } = windowAt(`#${route}`)
  stop = new HistoryMirror(navigation, { stateKey: 'zelvora', window: win }).start(
    Routes.list,
    '/splashScreen',
  )
  render(
    <DesignFrameView>
      <NavigatorView navigation={navigation} />
    </DesignFrameView>,
  )
  const pages = [...document.querySelectorAll<HTMLElement>('section[data-route]')]
  return { pages, written }
}

describe('route table', () => {
  it('is made at its first read, and that one table serves every later read unchanged', () => {
    const first = Routes.list
    openAt('/login-screen')
    expect(Routes.list).toBe(first)
    expect(() =>
      (first as RouteEntry<RouteName>[]).push(first[0] as RouteEntry<RouteName>),
    ).toThrow()
  })

  it.each(Routes.list.map((entry) => entry.name))(
    '%s opens alone, and the address names it',
    (route) => {
      const { pages, written } = openAt(route)
      expect(pages.map((page) => [page.dataset.route, page.dataset.state])).toEqual([
        [route, 'top'],
      ])
      expect(pages[0]?.firstElementChild, 'what the page draws').not.toBeNull()
      expect(written).toEqual([`#${route}`])
    },
  )

  it('draws a screen of its own for every route', () => {
    const screens = new Set<string>()
    for (const { name } of Routes.list) {
      const { pages } = openAt(name)
      screens.add(pages[0]?.innerHTML ?? '')
      stop?.()
      stop = undefined
      cleanup()
    }
    expect(screens.size).toBe(Routes.list.length)
  })
})

describe('what each screen opens', () => {
  /**
   * The states of a screen that show other controls, as its page keeps them across a reload:
   * onboarding's last page ("Get Started"), the home shell's Profile tab.
   */
  const laterStates: Partial<Record<RouteName, readonly Kept[]>> = {
    '/onboard-screen': [{ page: 2 }],
    '/bottom-nav': [{ tab: 1 }],
  }

  /** What a user can tap on the page of `route` while it is on top: every button and link shown. */
  const controlsOf = (route: RouteName) =>
    [
      ...document.querySelectorAll<HTMLElement>(
        `section[data-route="${route}"][data-state="top"] :is(a[href], button, input[type="radio"], [role="button"], [role="link"], [role="tab"])`,
      ),
    ].filter((control) => !control.closest('[inert], [aria-hidden="true"]'))

  const labelOf = (control: HTMLElement) =>
    `${control.tagName.toLowerCase()} "${control.getAttribute('aria-label') ?? control.textContent}"`

  /**
   * Opens `route` alone with what its page keeps, taps its `index`th control (none without one)
   * and lets every timer run out; returns what was tapped, how many controls the page shows, and
   * the routes that opened since the start, the page's own first second included.
   */
  function tapOn(route: RouteName, kept: Kept, index?: number) {
    cleanup()
    openApp([{ name: route, kept }])
    const known = new Set(navigation.stack.map((page) => page.id))
    const opened: RouteName[] = []
    const unsubscribe = navigation.subscribe(() => {
      for (const page of navigation.stack) {
        if (known.has(page.id)) continue
        known.add(page.id)
        opened.push(page.name)
      }
    })
    runTransitionsOut()
    const controls = controlsOf(route)
    const control = index === undefined ? undefined : controls[index]
    if (control) fireEvent.click(control)
    runTransitionsOut()
    runTransitionsOut()
    unsubscribe()
    return { what: control ? labelOf(control) : 'nothing tapped', count: controls.length, opened }
  }

  it.each(routeNames)('%s opens by its own controls just what its module says', (route) => {
    const byWhat: string[] = []
    const opened = new Set<RouteName>()
    const note = (kept: Kept, tapped: ReturnType<typeof tapOn>) => {
      for (const name of tapped.opened) opened.add(name)
      byWhat.push(
        `kept ${JSON.stringify(kept)}, ${tapped.what}: ${tapped.opened.join(', ') || '-'}`,
      )
    }
    for (const kept of [{}, ...(laterStates[route] ?? [])]) {
      const untouched = tapOn(route, kept)
      note(kept, untouched)
      for (let index = 0; index < untouched.count; index++) note(kept, tapOn(route, kept, index))
    }
    expect(
      [...opened].sort(),
      `${route}: what its controls open is its module's opens; opened, by what was tapped:\n${byWhat.join('\n')}\n`,
    ).toEqual([...new Set(routeFacts[route].opens)].sort())
  })
})
