import { type ComponentChild, h } from 'preact'
import { LaterCode } from '../platform/later_code'
import type { RouteEntry } from '../platform/navigation'
import { OnboardScreen } from '../screens/onboard/onboard_screen'
import { SplashScreen } from '../screens/splash_screen/splash_screen'
import { navigation, type RouteName, routeNames } from './navigation_service'

/**
 * Every screen after onboarding, in one script of its own: a first visit fetches it once
 * onboarding is in, a start on one of them before its first page is drawn.
 */
const laterScreens = new LaterCode(() => import('./later_screens'))

type LaterScreens = NonNullable<typeof laterScreens.module>

/** The builder of a screen from the later script; the navigator runs it once the script is there. */
function later(build: (screens: LaterScreens) => ComponentChild): () => ComponentChild {
  return () => {
    const screens = laterScreens.module
    if (!screens) throw new Error('Routes: a later screen was built before its script arrived')
    return build(screens)
  }
}

/**
 * What each route opens. A builder runs once per opening of its route, when the page is first
 * drawn; the screen's own state then lives in that page for as long as the route.
 */
const builders: Record<RouteName, () => ComponentChild> = {
  '/splashScreen': () => h(SplashScreen, null),
  '/onboard-screen': () => h(OnboardScreen, null),
  '/login-screen': later((screens) => h(screens.LoginScreen, null)),
  '/registration-screen': later((screens) => h(screens.RegistrationScreen, null)),
  '/bottom-nav': later((screens) => h(screens.BottomNav, null)),
  '/dashboard-screen': later((screens) => h(screens.DashboardScreen, null)),
  '/chat-screen': later((screens) => h(screens.ChatScreen, null)),
  '/profile-screen': later((screens) => h(screens.ProfileScreen, null)),
  '/call-screen': later((screens) => h(screens.CallScreen, null)),
  '/call-screen-wImage': later((screens) => h(screens.CallScreenWithImage, null)),
  '/groupcall-screen': later((screens) => h(screens.GroupCallScreen, null)),
}

/** The splash and onboarding come with the app's first script; the other screens later. */
const firstScreens: readonly RouteName[] = ['/splashScreen', '/onboard-screen']

/**
 * What a screen reader says first when each screen comes in: the screen's visible title, or else
 * what the screen is. The home shell and the conversation name themselves as they change.
 */
const titles: Record<RouteName, string> = {
  '/splashScreen': 'Zelvora',
  '/onboard-screen': 'Introduction',
  '/login-screen': 'Zelvora',
  '/registration-screen': 'Register',
  '/bottom-nav': 'Chats',
  '/dashboard-screen': 'Chats',
  '/chat-screen': 'Conversation',
  '/profile-screen': 'Profile',
  '/call-screen': 'Voice call',
  '/call-screen-wImage': 'Video call',
  '/groupcall-screen': 'Group call',
}

let list: readonly RouteEntry<RouteName>[] | undefined

/** The route table: every route of the app with the builder of its page, made at its first read. */
export const Routes = {
  get list(): readonly RouteEntry<RouteName>[] {
    list ??= Object.freeze(
      routeNames.map((name) => ({
        name,
        builder: builders[name],
        title: titles[name],
        ...(!firstScreens.includes(name) && { code: laterScreens }),
      })),
    )
    return list
  },
}

/**
 * Holds the pictures of the pages a tap away ready from now on (see `holdPicturesAhead`), once the
 * later screens' code, which has their lists, is there.
 */
export function holdPicturesAhead(): Promise<void> {
  return laterScreens.load().then((screens) => screens.holdPicturesAhead(navigation))
}
