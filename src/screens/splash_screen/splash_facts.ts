// What the app knows of the splash beside drawing it. The splash comes in the first script and
// this list serves only the later one (routes/later_screens.ts), so it lives apart from the
// screen's module: the first script carries none of it.
import type { RouteName } from '../../routes/navigation_service'

/** What the splash opens: onboarding, once its second is up. */
export const opens: readonly RouteName[] = ['/onboard-screen']
