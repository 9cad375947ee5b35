import { whenIdle } from './idle'
import { followInput } from './input_quiet'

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
  const input = followInput()

  const stop = () => {
    stopped = true
    cancel()
    input.stop()
  }
  const one = () => {
    if (stopped) return
    if (!input.quiet() || !quiet()) {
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
