import { act } from '@testing-library/preact'
import { describe, expect, it, vi } from 'vitest'
import { navigation, type RouteName } from '../../routes/navigation_service'
import { openApp, runTransitionsOut, withAppClock } from '../../test/app'
import { SPLASH_DELAY_MS } from './splash_screen'

withAppClock()

const names = () => navigation.stack.map((page) => page.name)

describe('the splash screen’s one second', () => {
  it('opens onboarding over the splash, once', () => {
    openApp('/splashScreen')
    act(() => {
      vi.advanceTimersByTime(SPLASH_DELAY_MS - 1)
    })
    expect(names()).toEqual(['/splashScreen'])
    act(() => {
      vi.advanceTimersByTime(1)
    })
    expect(names()).toEqual(['/splashScreen', '/onboard-screen'])
    runTransitionsOut()
    act(() => {
      navigation.goBack()
    })
    act(() => {
      vi.advanceTimersByTime(5 * SPLASH_DELAY_MS)
    })
    expect(names()).toEqual(['/splashScreen'])
  })

  it.each<[string, () => void, RouteName[]]>([
    [
      'a route opened on top',
      () => navigation.openRoute('/login-screen'),
      ['/splashScreen', '/login-screen'],
    ],
    ['a reset away from it', () => navigation.resetToRoute('/bottom-nav'), ['/bottom-nav']],
  ])('does nothing when the user reached another screen first: %s', (_, elsewhere, expected) => {
    openApp('/splashScreen')
    act(() => {
      vi.advanceTimersByTime(SPLASH_DELAY_MS / 2)
      elsewhere()
    })
    act(() => {
      vi.advanceTimersByTime(5 * SPLASH_DELAY_MS)
    })
    expect(names()).toEqual(expected)
  })
})
