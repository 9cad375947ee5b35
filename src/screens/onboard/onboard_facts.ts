// What the app knows of onboarding beside drawing it. Onboarding comes in the first script and
// this list serves only the later one (routes/later_screens.ts), so it lives apart from the
// screen's module: the first script carries none of it.
import type { RouteName } from '../../routes/navigation_service'

/** What onboarding opens: login, by "Get Started" on the last page. */
export const opens: readonly RouteName[] = ['/login-screen']
