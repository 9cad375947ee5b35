import type { Navigation } from '../platform/navigation'
import { ReadyPictures } from '../platform/ready_pictures'
import type { RouteFacts } from './later_screens'
import type { RouteName } from './navigation_service'

type Facts = Readonly<Record<RouteName, RouteFacts>>

/**
 * What the screens `route` opens draw, and `route` itself does not: the pictures to have ready.
 * Those of the page on top are its own to have; a second copy of a picture the onboarding
 * pages draw made a storm of window changes move them to another page (random-event seed 2).
 */
export function picturesAhead(route: RouteName, facts: Facts): readonly string[] {
  const own = facts[route].pictures
  const ahead = facts[route].opens.flatMap((name) => facts[name].pictures)
  return [...new Set(ahead)].filter((url) => !own.includes(url))
}

/**
 * From now on has the pictures of the pages the top page opens fetched and built, each time the
 * pages come to rest. The facts come with the later screens' code, so the first script carries
 * none of them.
 */
export function readyPicturesAheadOf(navigation: Navigation<RouteName>, facts: Facts): void {
  const pictures = new ReadyPictures(() => !navigation.busy)
  const follow = () => {
    const route = navigation.currentRouteName
    if (route && !navigation.busy) pictures.want(picturesAhead(route, facts))
  }
  navigation.subscribe(follow)
  follow()
}
