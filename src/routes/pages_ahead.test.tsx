/*
 * Runs the app on a fake clock and checks which pages `preparePagesAheadOf` has built before a
 * tap, by reading `data-state` and `data-route` off the sections in the document. Each test opens
 * a route, lets idle time pass and reads what stands ahead; the later two also tap and look again
 * after the slide. All share the one `navigation`, so the preparation started in one test has to
 * end before the next begins.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, runTransitionsOut, withAppClock } from '../test/app'
import { routeFacts } from './later_screens'
import { navigation, type RouteName } from './navigation_service'
import { preparePagesAheadOf } from './pages_ahead'

withAppClock()

let stop: (() => void) | undefined
afterEach(() => {
  stop?.()
  stop = undefined
})

/** Starts the app at `route` with its pages made ahead, and lets the browser be idle long enough. */
function openWithPagesAhead(route: RouteName) {
  openApp(route)
  stop = preparePagesAheadOf(navigation, routeFacts)
  idle()
}

/** Idle time for every page to be made, one an idle period. */
function idle() {
  // Four rounds leave room to spare: the longest list expected here, login's, has two pages. Each
  // round has an `act` of its own, so what one round built is rendered before the clock moves on.
  for (let step = 0; step < 4; step++)
    act(() => {
      vi.advanceTimersByTime(2000)
    })
}

const ahead = () =>
  [...document.querySelectorAll<HTMLElement>('section[data-state="ahead"]')].map(
    (page) => page.dataset.route,
  )

const topPage = () => document.querySelector('section[data-state="top"]') as HTMLElement

describe('pages made ahead', () => {
  it.each([
    ['/onboard-screen', ['/login-screen']],
    ['/login-screen', ['/registration-screen', '/bottom-nav']],
    ['/bottom-nav', ['/chat-screen']],
    ['/chat-screen', []],
    ['/call-screen', []],
  ] as const)('on %s: %j', (route, expected) => {
    openWithPagesAhead(route)
    expect(ahead()).toEqual(expected)
  })

  it('are made only once the pages are at rest, and follow the page on top', () => {
    openWithPagesAhead('/login-screen')
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Login' }))
    // Mid-slide nothing is made or dropped: registration, which the home shell does not open,
    // is still there.
    act(() => {
      vi.advanceTimersByTime(100)
    })
    expect(topPage().dataset.route).toBe('/bottom-nav')
    expect(ahead()).toEqual(['/registration-screen'])
    runTransitionsOut()
    idle()
    // `/bottom-nav` does not open registration, so the filter in `step` leaves it out of the same
    // `prepare` call that adds the conversation.
    expect(ahead()).toEqual(['/chat-screen'])
  })

  it('give a conversation for any contact, and nothing typed in one shows in the next', () => {
    openWithPagesAhead('/bottom-nav')
    const made = document.querySelector<HTMLElement>('section[data-state="ahead"]')
    fireEvent.click(screen.getByRole('button', { name: 'Nadira Quell' }))
    // This page was built before any contact was chosen. The tap must slide in that same element,
    // with the name filled in, not build another.
    expect(topPage()).toBe(made)
    runTransitionsOut()
    expect(within(topPage()).getByRole('heading').textContent).toBe('Nadira Quell')
    const field = () => within(topPage()).getByRole('textbox', { name: 'Type here' })
    fireEvent.input(field(), { target: { value: 'for Nadira only' } })
    fireEvent.click(within(topPage()).getByRole('button', { name: 'Back' }))
    runTransitionsOut()
    idle()
    const next = document.querySelector<HTMLElement>('section[data-state="ahead"]')
    expect(next).not.toBe(made)
    fireEvent.click(screen.getByRole('button', { name: 'Tirza Mondell' }))
    runTransitionsOut()
    expect(topPage()).toBe(next)
    expect(within(topPage()).getByRole('heading').textContent).toBe('Tirza Mondell')
    expect((field() as HTMLInputElement).value).toBe('')
  })
})
