// What the app knows of onboarding beside drawing it. Onboarding comes in the first script and
// these lists serve only the later one (routes/later_screens.ts), so they live apart from the
// screen's module: the first script carries none of them.
import type { RouteName } from '../../routes/navigation_service'
import { onboardPages } from './onboard_screen'

/** Every picture onboarding draws: one a page. */
export const pictures: readonly string[] = onboardPages.map((page) => page.image)

/** What onboarding opens: login, by "Get Started" on the last page. */
export const opens: readonly RouteName[] = ['/login-screen']
