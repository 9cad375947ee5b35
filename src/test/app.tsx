import { act, render } from '@testing-library/preact'
import { afterEach, beforeEach, vi } from 'vitest'
import { DesignFrameView } from '../platform/design_frame_view'
import type { RouteStart } from '../platform/navigation'
import { NavigatorView } from '../platform/navigator_view'
import { setWindowSize } from '../platform/test_window'
import { navigation, type RouteName } from '../routes/navigation_service'
import { Routes } from '../routes/routes'

// The screens after onboarding come in a script of their own; tests draw any screen at once.
await Promise.all(Routes.list.map((entry) => entry.code?.load()))

/** Starts the whole app at `first`, as its address would, or with the pages a reload brings back. */
export function openApp(first: RouteName | readonly RouteStart<RouteName>[]): void {
  navigation.start(Routes.list, first)
  render(
    <DesignFrameView>
      <NavigatorView navigation={navigation} />
    </DesignFrameView>,
  )
}

/**
 * Lets every transition and disposal run out (fake timers): first the frame that builds a new page
 * and starts its slide, then the rest.
 */
export function runTransitionsOut(): void {
  for (let frame = 0; frame < 3; frame++)
    act(() => {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
    })
  act(() => {
    vi.advanceTimersByTime(1000)
  })
}

/**
 * For a test file that starts the app: fake timers on a 360 × 640 window, and every transition run
 * out after each test, so the next one starts from a quiet app.
 */
export function withAppClock(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    setWindowSize(360, 640)
  })
  afterEach(() => {
    runTransitionsOut()
    vi.useRealTimers()
  })
}
