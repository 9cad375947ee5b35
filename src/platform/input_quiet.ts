/** How long after the user's last touch or scroll the app counts as quiet again. */
const QUIET_AFTER_MS = 300

/**
 * Follows the user's touches and scrolls, so that work put off to idle time can wait for a pause in
 * them: a finger on the screen, or a swipe whose pages still glide, leaves the main thread idle
 * between its frames, and work landing there would hold the next frame back. `quiet()` is false
 * while a finger is down and for `QUIET_AFTER_MS` after the last touch or scroll. Returns it with
 * the end of the listening.
 */
export function followInput(): { quiet: () => boolean; stop: () => void } {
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
  return {
    quiet: () => !touching && performance.now() - lastInput >= QUIET_AFTER_MS,
    stop: () => listening.abort(),
  }
}
