import { act, render } from '@testing-library/preact'
import { vi } from 'vitest'
import { DesignFrameView } from '../platform/design_frame_view'
import { NavigatorView } from '../platform/navigator_view'
import { navigation, type RouteName } from '../routes/navigation'
import { Routes } from '../routes/routes'

/** Starts the whole app at `first`, as its address would. */
export function openApp(first: RouteName): void {
  navigation.start(Routes.list, first)
  render(
    <DesignFrameView>
      <NavigatorView navigation={navigation} />
    </DesignFrameView>,
  )
}

/** Lets every transition and disposal run out (fake timers). */
export const settle = () =>
  act(() => {
    vi.advanceTimersByTime(1000)
  })
