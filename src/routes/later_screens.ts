// The screens after onboarding. They come in a script of their own, which a first visit fetches
// once onboarding is in (routes.ts), so that the first screen waits only for what it shows. Each
// route's facts are gathered here as well, so that they too stay out of the first script; those of
// the splash and onboarding, whose screens come there, sit in modules of their own beside them.
import type { Navigation } from '../platform/navigation'
import * as login from '../screens/auth/login_screen'
import * as registration from '../screens/auth/registration_screen'
import * as chat from '../screens/bottom_nav/chat_screen'
import * as profile from '../screens/bottom_nav/profile_screen'
import * as voiceCall from '../screens/call_screen/call1_screen'
import * as videoCall from '../screens/call_screen/call2_screen'
import * as groupCall from '../screens/call_screen/group_call'
import * as chatList from '../screens/dashboard_screen/dashboard_screen'
import * as onboarding from '../screens/onboard/onboard_facts'
import * as splash from '../screens/splash_screen/splash_facts'
import * as home from '../widgets/bottom_navbar_widget'
import type { RouteName } from './navigation_service'
import { preparePagesAheadOf } from './pages_ahead'

export { LoginScreen } from '../screens/auth/login_screen'
export { RegistrationScreen } from '../screens/auth/registration_screen'
export { ChatScreen } from '../screens/bottom_nav/chat_screen'
export { ProfileScreen } from '../screens/bottom_nav/profile_screen'
export { CallScreen } from '../screens/call_screen/call1_screen'
export { CallScreenWithImage } from '../screens/call_screen/call2_screen'
export { GroupCallScreen } from '../screens/call_screen/group_call'
export { DashboardScreen } from '../screens/dashboard_screen/dashboard_screen'
export { BottomNav } from '../widgets/bottom_navbar_widget'

/** What a screen's module says of it, beside the code that draws it and navigates. */
export interface RouteFacts {
  /** The routes the screen's own controls open; going back opens nothing new. */
  readonly opens: readonly RouteName[]
}

/** Each route's facts, as its screen's module gives them. */
export const routeFacts: Readonly<Record<RouteName, RouteFacts>> = {
  '/splashScreen': { opens: splash.opens },
  '/onboard-screen': { opens: onboarding.opens },
  '/login-screen': { opens: login.opens },
  '/registration-screen': { opens: registration.opens },
  '/bottom-nav': { opens: home.opens },
  '/dashboard-screen': { opens: chatList.opens },
  '/chat-screen': { opens: chat.opens },
  '/profile-screen': { opens: profile.opens },
  '/call-screen': { opens: voiceCall.opens },
  '/call-screen-wImage': { opens: videoCall.opens },
  '/groupcall-screen': { opens: groupCall.opens },
}

/** Has the pages a tap away made ahead from now on (`preparePagesAheadOf`). */
export function readyPagesAhead(navigation: Navigation<RouteName>): void {
  preparePagesAheadOf(navigation, routeFacts)
}
