// What the app knows of the splash beside drawing it. The splash comes in the first script and
// these lists serve only the later one (routes/later_screens.ts), so they live apart from the
// screen's module: the first script carries none of them.
import type { RouteName } from '../../routes/navigation_service'
import { LOGO } from './splash_screen'

/** Every picture the splash draws. */
export const pictures: readonly string[] = [LOGO]

/** What the splash opens: onboarding, once its second is up. */
export const opens: readonly RouteName[] = ['/onboard-screen']
