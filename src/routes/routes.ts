import { type ComponentChild, h } from 'preact'
import type { RouteEntry } from '../platform/navigation'
import { LoginScreen } from '../screens/auth/login_screen'
import { RegistrationScreen } from '../screens/auth/registration_screen'
import { ChatScreen } from '../screens/bottom_nav/chat_screen'
import { ProfileScreen } from '../screens/bottom_nav/profile_screen'
import { CallScreen } from '../screens/call_screen/call1_screen'
import { CallScreenWithImage } from '../screens/call_screen/call2_screen'
import { GroupCallScreen } from '../screens/call_screen/group_call'
import { DashboardScreen } from '../screens/dashboard_screen/dashboard_screen'
import { OnboardScreen } from '../screens/onboard/onboard_screen'
import { SplashScreen } from '../screens/splash_screen/splash_screen'
import { BottomNav } from '../widgets/bottom_navbar_widget'
import { type RouteName, routeNames } from './route_names'

/**
 * What each route opens. A builder runs once per opening of its route, when the page is first
 * drawn; the screen's own state then lives in that page for as long as the route.
 */
const builders: Record<RouteName, () => ComponentChild> = {
  '/splashScreen': () => h(SplashScreen, null),
  '/onboard-screen': () => h(OnboardScreen, null),
  '/login-screen': () => h(LoginScreen, null),
  '/registration-screen': () => h(RegistrationScreen, null),
  '/bottom-nav': () => h(BottomNav, null),
  '/dashboard-screen': () => h(DashboardScreen, null),
  '/chat-screen': () => h(ChatScreen, null),
  '/profile-screen': () => h(ProfileScreen, null),
  '/call-screen': () => h(CallScreen, null),
  '/call-screen-wImage': () => h(CallScreenWithImage, null),
  '/groupcall-screen': () => h(GroupCallScreen, null),
}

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
      routeNames.map((name) => ({ name, builder: builders[name], title: titles[name] })),
    )
    return list
  },
}
