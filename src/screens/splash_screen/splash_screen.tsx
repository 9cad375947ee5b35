import { useEffect, useRef } from 'preact/hooks'
import { useKeep, usePage, useRestored } from '../../platform/page_context'
import { navigation } from '../../routes/navigation_service'
import s from './splash_screen.module.css'

/** How long the logo shows before onboarding comes in. */
export const SPLASH_DELAY_MS = 1000

/** The splash's one picture. */
const LOGO = 'assets/images/splash-logo.svg'

/**
 * The logo on the blue page; one second after it first shows, onboarding comes in over it, if the
 * splash is still the page on top then (the user may have gone elsewhere by address meanwhile).
 * Its second is spent once: a splash brought back after a reload stays where it is.
 */
export function SplashScreen() {
  // Its own page, to tell whether that is still on top; it moves on through the app's navigation.
  const own = usePage()?.page
  const spent = useRef(useRestored('spent', (kept) => kept === true) ?? false)
  useKeep('spent', () => spent.current)
  // Started once per splash route, when its page mounts; redraws start nothing.
  useEffect(() => {
    if (spent.current) return
    return _navigateToHome(() => {
      spent.current = true
      return navigation.top === own
    })
  }, [])

  return (
    <div class={s.page}>
      <img class={s.logo} src={LOGO} alt="Zelvora" />
    </div>
  )
}

// The design's name, kept on purpose: it leads on towards home, by way of onboarding.
function _navigateToHome(stillOnTop: () => boolean): () => void {
  const timer = setTimeout(() => {
    if (stillOnTop()) navigation.openRoute('/onboard-screen')
  }, SPLASH_DELAY_MS)
  return () => clearTimeout(timer)
}
