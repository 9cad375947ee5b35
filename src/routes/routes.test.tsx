import { cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { DesignFrameView } from '../platform/design_frame_view'
import { HistoryMirror } from '../platform/history_mirror'
import type { RouteEntry } from '../platform/navigation'
import { NavigatorView } from '../platform/navigator_view'
import { withAppClock } from '../test/app'
import { navigation, type RouteName } from './navigation_service'
import { picturesAhead, picturesOf } from './pictures_ahead'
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

describe('pictures kept ready', () => {
  /** The pictures the top page draws now, by address as the screens name them. */
  const drawn = () =>
    [...document.querySelectorAll('section[data-state="top"] img')].map(
      (img) => img.getAttribute('src') ?? '',
    )

  it.each(Object.keys(picturesOf) as RouteName[])('name every picture %s draws', async (route) => {
    openAt(route)
    const seen = new Set(drawn())
    // The home shell's other tab draws pictures of its own.
    const profileTab = screen.queryByRole('tab', { name: 'Profile' })
    if (profileTab) {
      fireEvent.click(profileTab)
      for (const src of drawn()) seen.add(src)
    }
    expect(seen.size, 'pictures drawn').toBeGreaterThan(0)
    expect([...seen].filter((src) => !picturesOf[route]?.includes(src))).toEqual([])
  })

  it('hold what the pages the top page opens draw, and not what it draws itself', () => {
    const login = picturesOf['/login-screen'] ?? []
    const ahead = picturesAhead('/login-screen')
    expect(ahead).toEqual(
      expect.arrayContaining([
        ...(picturesOf['/bottom-nav'] ?? []),
        'assets/images/arrow-down.png',
      ]),
    )
    expect(
      ahead.filter((url) => login.includes(url)),
      "login's own",
    ).toEqual([])
    expect(picturesAhead('/onboard-screen')).toEqual(login)
    expect(picturesAhead('/bottom-nav')).toEqual(
      expect.arrayContaining([...(picturesOf['/chat-screen'] ?? [])]),
    )
    expect(picturesAhead('/call-screen'), 'a screen nothing opens from').toEqual([])
  })
})
