import { whenIdle } from './idle'

/** How long after the user's last touch or scroll the app counts as quiet again. */
const QUIET_AFTER_MS = 300

/**
 * Fetches and decodes pictures before any page shows them, one at a time, each only while the
 * browser is idle and the app quiet (`quiet()`: nothing moving), and never while the user touches or
 * scrolls, so that no page waits for a picture from the network. Once decoded, a picture is let go:
 * holding it would hold the document each SVG builds, for every picture of the app, all the visit
 * long; the page that shows it later builds its own, from the file the browser keeps. `done` runs
 * once the last picture is in (not after a stop). Returns a stop.
 */
export function warmPictures(
  urls: readonly string[],
  quiet: () => boolean = () => true,
  done: () => void = () => {},
): () => void {
  let next = 0
  let stopped = false
  let cancel = () => {}
  let touching = false
  let lastInput = Number.NEGATIVE_INFINITY
  const listening = new AbortController()
  const { signal } = listening
  const input = () => {
    lastInput = performance.now()
  }
  addEventListener(
    'pointerdown',
    () => {
      touching = true
      input()
    },
    { capture: true, signal },
  )
  for (const type of ['pointerup', 'pointercancel'])
    addEventListener(
      type,
      () => {
        touching = false
        input()
      },
      { capture: true, signal },
    )
  addEventListener('scroll', input, { capture: true, passive: true, signal })

  const stop = () => {
    stopped = true
    cancel()
    listening.abort()
  }
  const one = () => {
    if (stopped) return
    if (touching || performance.now() - lastInput < QUIET_AFTER_MS || !quiet()) {
      cancel = whenIdle(one, { timeout: 1000 })
      return
    }
    const url = urls[next++]
    if (url === undefined) {
      stop()
      done()
      return
    }
    const picture = new Image()
    picture.src = url
    picture
      .decode()
      .catch(() => {})
      .finally(() => {
        if (!stopped) cancel = whenIdle(one, { timeout: 1000 })
      })
  }
  cancel = whenIdle(one, { timeout: 1000 })
  return stop
}
