import { render } from 'preact'
import { DesignFrameView } from './platform/design_frame_view'
import { HistoryMirror } from './platform/history_mirror'
import { trackInputModality } from './platform/input_modality'
import { NavigatorView } from './platform/navigator_view'
import { registerServiceWorker } from './platform/service_worker'
import { navigation } from './routes/route_names'
import { Routes } from './routes/routes'
import './theme/theme.css'

/** The root: the app's window with its design frame, and the open routes inside it. */
// `MyApp` is the design's name for the root, kept on purpose.
export function MyApp() {
  return (
    <DesignFrameView>
      <NavigatorView navigation={navigation} />
    </DesignFrameView>
  )
}

export function main(): void {
  moveToBaseAddress()
  new HistoryMirror(navigation, { stateKey: 'zelvora' }).start(Routes.list, '/splashScreen')
  trackInputModality()
  const root = document.getElementById('root') as HTMLElement
  render(<MyApp />, root)
  handOverFromBootSplash(root)
}

/**
 * Servers answer any unknown address with the app's page. Its pictures and worker are addressed
 * relative to the app's own address, so the page moves there before anything loads.
 */
function moveToBaseAddress(): void {
  const base = import.meta.env.BASE_URL
  if (location.pathname === base) return
  history.replaceState(history.state, '', `${base}${location.search}${location.hash}`)
}

/**
 * `index.html` paints the splash before any script runs; it stays until the app's own page has its
 * pictures decoded, so the hand-over shows no jump. It leaves as soon as they are: the next frame
 * draws the app's page in its place. Waiting for that frame first would only add one: in WebKit the
 * first frames of a page can come hundreds of milliseconds apart, and the splash stayed that long.
 */
function handOverFromBootSplash(root: HTMLElement): void {
  const boot = document.getElementById('boot-splash')
  if (!boot) return
  const pictures = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => {}))
  const timeout = new Promise((resolve) => setTimeout(resolve, 1000))
  Promise.race([Promise.all(pictures), timeout]).then(() => {
    boot.remove()
    loadFonts()
    registerServiceWorker()
  })
}

/**
 * The splash shows no text, so the browser would fetch Poppins only when onboarding draws its first
 * words, and they would flash in a fallback face. Fetch the weights while the splash is up instead.
 */
function loadFonts(): void {
  for (const weight of [400, 500, 700])
    document.fonts?.load(`${weight} 16px Poppins`).catch(() => {})
}

main()
