import { Navigation } from '../platform/navigation'

/**
 * Every route of the app, in the order of the route table. The names are the design's addresses;
 * their mixed spelling (`/splashScreen`, `/call-screen-wImage`) is kept on purpose.
 */
export const routeNames = [
  '/splashScreen',
  '/onboard-screen',
  '/login-screen',
  '/registration-screen',
  '/bottom-nav',
  '/dashboard-screen',
  '/chat-screen',
  '/profile-screen',
  '/call-screen',
  '/call-screen-wImage',
  '/groupcall-screen',
] as const

/** A route name; a name outside the table does not compile. */
export type RouteName = (typeof routeNames)[number]

/**
 * The app's one navigation service and, through it, the controller registry. Screens move on
 * through it by route name; `routes.ts` hands it the builders.
 */
export const navigation = new Navigation<RouteName>()
