import { useEffect } from 'preact/hooks'
import { navigation } from '../../routes/navigation'
import s from './splash_screen.module.css'

/** How long the logo shows before onboarding comes in. */
export const SPLASH_DELAY_MS = 1000

/** The logo on the blue page; one second after it first shows, onboarding comes in over it. */
export function SplashScreen() {
  // Started once per splash route, when its page mounts; redraws start nothing, and nothing
  // cancels it.
  useEffect(_navigateToHome, [])

  return (
    <div class={s.page}>
      <img class={s.logo} src="assets/images/splash-logo.svg" alt="Zelvora" />
    </div>
  )
}

function _navigateToHome(): void {
  setTimeout(() => navigation.openRoute('/onboard-screen'), SPLASH_DELAY_MS)
}
