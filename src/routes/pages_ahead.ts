import { whenIdleAtRest } from '../platform/idle_at_rest'
import { followInput } from '../platform/input_quiet'
import type { Navigation } from '../platform/navigation'
import type { RouteFacts } from './later_screens'
import type { RouteName } from './navigation_service'

type Facts = Readonly<Record<RouteName, RouteFacts>>

/**
 * From now on has the pages one tap on the top page opens made ahead (`Navigation.prepare`), so
 * that the tap only has to slide one in: login from onboarding, registration and the home shell
 * from login, a conversation from the chat list. They are made once the pages are at rest, the
 * browser is idle and the user's fingers are still (a swipe through onboarding's pages leaves idle
 * time between its frames), one a time, as each is a task of its own to build; pages the new top
 * page cannot open are dropped then as well. Returns the end of it.
 */
export function preparePagesAheadOf(navigation: Navigation<RouteName>, facts: Facts): () => void {
  const input = followInput()
  let cancel = () => {}
  const step = () => {
    if (!input.quiet()) {
      cancel = whenIdleAtRest(navigation, step, { timeout: 1000 })
      return
    }
    const route = navigation.currentRouteName
    const wanted = route ? facts[route].opens : []
    const made = navigation.ahead.map((page) => page.name)
    const next = wanted.find((name) => !made.includes(name))
    navigation.prepare(wanted.filter((name) => made.includes(name) || name === next))
  }
  const follow = () => {
    cancel()
    cancel = whenIdleAtRest(navigation, step)
  }
  const unsubscribe = navigation.subscribe(follow)
  follow()
  return () => {
    unsubscribe()
    cancel()
    input.stop()
  }
}
