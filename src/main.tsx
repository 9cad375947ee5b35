import { render } from 'preact'
import { DesignFrameView } from './platform/design_frame_view'
import { HistoryMirror } from './platform/history_mirror'
import { whenIdle } from './platform/idle'
import { trackInputModality } from './platform/input_modality'
import { NavigatorView } from './platform/navigator_view'
import { warmPictures } from './platform/picture_warmup'
import { attachPreloadedStyles } from './platform/styles'
import { prepareSwipeBack } from './platform/swipe_back'
import { registerServiceWorker, startFetched, watchForNewVersions } from './platform/version_watch'
import { navigation } from './routes/navigation_service'
import { Routes, readyPagesAhead } from './routes/routes'
import './theme/theme.css'
import ownSizes from './widgets/ui/own_sizes.json'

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
  watchForNewVersions()
  moveToBaseAddress()
  new HistoryMirror(navigation, { stateKey: 'zelvora' }).start(Routes.list, '/splashScreen')
  trackInputModality()
  const root = document.getElementById('root') as HTMLElement
  // The boot splash is up without the stylesheet, the code of a screen the app starts on, or the
  // swipe back's where it is on; the app draws nothing of its own before them. A script that fails
  // to come leaves its page empty.
  const ready = [attachPreloadedStyles(), navigation.codeOfStack(), prepareSwipeBack()]
  Promise.allSettled(ready).then(() => {
    render(<MyApp />, root)
    handOverFromBootSplash(root).then(prepareOtherPagesOnceSettled)
  })
}

/**
 * Once the first page has come in (onboarding, after the splash's second) with its pictures, what
 * the other pages need is made ready in idle time: their code, the remaining font weight, and the
 * pictures, so that no page opens with a file to wait for; from then on the pages a tap away are
 * made ahead, with their pictures. It waits till then so that the first visit fetches nothing more
 * before onboarding shows. Once the pictures are in, a new version that waits may take over: no
 * request of the start is left to hold it back.
 */
function prepareOtherPagesOnceSettled(): void {
  const pictures = Object.keys(ownSizes)
    .filter((name) => name.endsWith('.svg'))
    .map((name) => `assets/images/${name}`)
  const firstPageIn = () => navigation.currentRouteName !== '/splashScreen' && !navigation.busy
  const prepare = () =>
    picturesOnTop().then(() =>
      whenIdle(() => {
        for (const entry of Routes.list) entry.code?.load().catch(() => {})
        loadFonts(WEIGHTS)
        warmPictures(pictures, () => !navigation.busy, startFetched)
        readyPagesAhead().catch(() => {})
      }),
    )
  if (firstPageIn()) {
    prepare()
    return
  }
  const unsubscribe = navigation.subscribe(() => {
    if (!firstPageIn()) return
    unsubscribe()
    prepare()
  })
}

/** Resolves once the pictures of the page on top have arrived (or failed to). */
function picturesOnTop(): Promise<unknown> {
  const top = document.querySelectorAll<HTMLImageElement>('section[data-state="top"] img')
  return Promise.all(
    [...top].map(
      (img) =>
        img.complete ||
        new Promise((done) => {
          img.addEventListener('load', done, { once: true })
          img.addEventListener('error', done, { once: true })
        }),
    ),
  )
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
function handOverFromBootSplash(root: HTMLElement): Promise<void> {
  const boot = document.getElementById('boot-splash')
  if (!boot) return Promise.resolve()
  const pictures = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => {}))
  const timeout = new Promise((resolve) => setTimeout(resolve, 1000))
  return Promise.race([Promise.all(pictures), timeout]).then(() => {
    boot.remove()
    const first = navigation.currentRouteName === '/splashScreen' ? ONBOARDING_WEIGHTS : WEIGHTS
    loadFonts(first)
    registerServiceWorker()
  })
}

/** The weights of Poppins the screens use. */
const WEIGHTS = [400, 500, 700]
/** Onboarding, which follows the splash, sets its words in these alone. */
const ONBOARDING_WEIGHTS = [500, 700]

/**
 * The splash shows no text, so the browser would fetch Poppins only when onboarding draws its first
 * words, and they would flash in a fallback face. Fetch the weights while the splash is up instead:
 * onboarding's own at once, the others once onboarding is in.
 */
function loadFonts(weights: readonly number[]): void {
  for (const weight of weights) document.fonts?.load(`${weight} 16px Poppins`).catch(() => {})
}

main()
