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

/** A route's row: its entry in the route table, but for the name it is filed under. */
type Row = Omit<RouteEntry<RouteName>, 'name'>

/** The row of a screen from the later script; the navigator builds it once the script is there. */
function later(title: string, build: (screens: LaterScreens) => ComponentChild): Row {
  const builder = () => {
    const screens = laterScreens.module
    if (!screens) throw new Error('Routes: a later screen was built before its script arrived')
    return build(screens)
  }
  return { title, builder, code: laterScreens }
}

/**
 * One row a route: what a screen reader says first when its screen comes in (the screen's visible
 * title, or else what the screen is; the home shell and the conversation name themselves as they
 * change), and the builder of its page. A builder runs once per opening of its route, when the
 * page is first drawn; the screen's own state then lives in that page for as long as the route.
 * The splash and onboarding come with the app's first script; the screens of `later` rows after.
 */
const rows: Record<RouteName, Row> = {
  '/splashScreen': { title: 'Zelvora', builder: () => h(SplashScreen, null) },
  '/onboard-screen': { title: 'Introduction', builder: () => h(OnboardScreen, null) },
  '/login-screen': later('Zelvora', (screens) => h(screens.LoginScreen, null)),
  '/registration-screen': later('Register', (screens) => h(screens.RegistrationScreen, null)),
  '/bottom-nav': later('Chats', (screens) => h(screens.BottomNav, null)),
  '/dashboard-screen': later('Chats', (screens) => h(screens.DashboardScreen, null)),
  '/chat-screen': later('Conversation', (screens) => h(screens.ChatScreen, null)),
  '/profile-screen': later('Profile', (screens) => h(screens.ProfileScreen, null)),
  '/call-screen': later('Voice call', (screens) => h(screens.CallScreen, null)),
  '/call-screen-wImage': later('Video call', (screens) => h(screens.CallScreenWithImage, null)),
  '/groupcall-screen': later('Group call', (screens) => h(screens.GroupCallScreen, null)),
}

let list: readonly RouteEntry<RouteName>[] | undefined

/** The route table: every route of the app with the builder of its page, made at its first read. */
export const Routes = {
  get list(): readonly RouteEntry<RouteName>[] {
    list ??= Object.freeze(routeNames.map((name) => ({ name, ...rows[name] })))
    return list
  },
}

/**
 * Has the pages a tap away made ahead from now on, with their pictures (see `readyPagesAhead`),
 * once the later screens' code, which has their lists, is there.
 */
export function readyPagesAhead(): Promise<void> {
  return laterScreens.load().then((screens) => screens.readyPagesAhead(navigation))
}
