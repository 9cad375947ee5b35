import type { RefObject } from 'preact'
import { useLayoutEffect } from 'preact/hooks'
import { LaterCode } from './later_code'
import type { Navigation } from './navigation'

/** What tells where the app runs. */
export interface Place {
  /** The address's query, `?swipe-back=on` among it. */
  search: string
  /** `navigator.standalone`: only Safari on iOS and iPadOS has it, true once installed. */
  standalone: boolean | undefined
  /** Whether `(display-mode: standalone)` matches. */
  displayStandalone: boolean
  platform: string
  maxTouchPoints: number
}

/**
 * Installed on an iPhone or iPad, the app has no browser around it and the system no back gesture,
 * so the app gives its own. In a browser tab, and on Android, the browser or the system already
 * turns an edge swipe into a back through history; `?swipe-back=on` turns it on anywhere.
 */
export function swipeBackWanted(place: Place): boolean {
  if (new URLSearchParams(place.search).get('swipe-back') === 'on') return true
  if (place.standalone === true) return true
  // iPadOS says it is a Mac; only its touch screen tells them apart.
  const appleTouch =
    /^(iPhone|iPad|iPod)/.test(place.platform) ||
    (place.platform === 'MacIntel' && place.maxTouchPoints > 1)
  return place.displayStandalone && appleTouch
}

/**
 * The gesture's own code, apart from the app's first script: only where the swipe is on is it
 * fetched, before the app first draws (see `prepareSwipeBack`).
 */
const gesture = new LaterCode(() => import('./swipe_gesture'))

/**
 * Fetches the gesture's code where the app runs with the swipe back on; resolves at once elsewhere,
 * and also when the code fails to come (the app then runs without the swipe).
 */
export function prepareSwipeBack(): Promise<void> {
  if (!swipeBackWanted(placeOfApp())) return Promise.resolve()
  return gesture.load().then(
    () => {},
    () => {},
  )
}

/**
 * Back with a swipe from the left edge, where the app runs without any back of the browser or the
 * system (installed on iOS), or where the address asks for it. Hooked into the view that draws the
 * stack, `stack` being its element. From the moment a page follows the finger until it has slid out
 * or back, the swipe holds the navigation (`hold`): the app is not at rest meanwhile, and the stack
 * takes no other touch. Its code must be there (`prepareSwipeBack`); it is fetched now if not.
 */
export function useSwipeBack(
  stack: RefObject<HTMLElement | null>,
  navigation: Navigation<string>,
): void {
  useLayoutEffect(() => {
    const element = stack.current
    if (!element || !swipeBackWanted(placeOfApp())) return
    type Gesture = NonNullable<typeof gesture.module>
    const follow = (code: Gesture) => code.followSwipes(element, navigation)
    if (gesture.module) return follow(gesture.module)
    let detach: (() => void) | undefined
    let live = true
    gesture.load().then(
      (code) => {
        if (live) detach = follow(code)
      },
      () => {},
    )
    return () => {
      live = false
      detach?.()
    }
  }, [navigation])
}

function placeOfApp(): Place {
  return {
    search: location.search,
    standalone: (navigator as Navigator & { standalone?: boolean }).standalone,
    displayStandalone: matchMedia('(display-mode: standalone)').matches,
    platform: navigator.platform,
    maxTouchPoints: navigator.maxTouchPoints,
  }
}
