import { whenIdle } from './idle'

/** Pictures decoded ahead of need; held so that the browser keeps them ready for the pages. */
const ready = new Set<HTMLImageElement>()

/** How long after the user's last touch or scroll the app counts as quiet again. */
const QUIET_AFTER_MS = 300

/**
 * Fetches and decodes pictures before any page shows them, one at a time, each only while the
 * browser is idle and the app quiet (`quiet()`: nothing moving), and never while the user touches or
 * scrolls. The first use of an SVG builds a document of its own on the main thread, which inside a
 * page's first frames, or under a finger, drops frames; a page that finds its pictures ready draws
 * at once. Returns a stop.
 */
export function warmPictures(
  urls: readonly string[],
  quiet: () => boolean = () => true,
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
      return
    }
    const picture = new Image()
    picture.src = url
    ready.add(picture)
    picture
      .decode()
      .catch(() => ready.delete(picture))
      .finally(() => {
        if (!stopped) cancel = whenIdle(one, { timeout: 1000 })
      })
  }
  cancel = whenIdle(one, { timeout: 1000 })
  return stop
}
