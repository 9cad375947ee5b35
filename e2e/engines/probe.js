// Runs at the start of every page the engines open, before the app's own script. It notes, by the
// page's own clock, what a user would have seen and when, and every error the page met, so the
// tests can read both afterwards, whatever the engine's protocol can report.
;(() => {
  if ('__engineProbe' in window) return
  /** @type {import('./app').Probe} */
  const probe = {
    errors: [],
    /** When each route's page first appeared. */
    seen: {},
    /** The first stack of routes drawn. */
    firstStack: null,
    /** When the boot splash of index.html left. */
    handOver: null,
    /** When the last picture decode the page asked for settled. */
    picturesReady: null,
    /** Whether every picture of the app had arrived when the boot splash left. */
    picturesAtHandOver: null,
    /** What lay under the middle of the window in the first frame after the hand-over. */
    firstSight: null,
  }
  Object.defineProperty(window, '__engineProbe', { value: probe })

  const note = (/** @type {string} */ kind, /** @type {unknown} */ text) =>
    probe.errors.push(`${kind}: ${String(text).slice(0, 300)}`)
  addEventListener(
    'error',
    (event) => {
      const target = event.target
      if (target instanceof Element) {
        note('failed to load', target.getAttribute('src') ?? target.getAttribute('href'))
      } else note('uncaught', event.message)
    },
    true,
  )
  addEventListener('unhandledrejection', (event) => note('unhandled rejection', event.reason))
  document.addEventListener('securitypolicyviolation', (event) =>
    note('policy violation', `${event.violatedDirective} ${event.blockedURI}`),
  )
  const consoleError = console.error
  console.error = (...args) => {
    note('console.error', args.map(String).join(' '))
    consoleError.apply(console, args)
  }

  // When the last picture the app asked to have decoded was ready: the hand-over's own signal.
  const decode = HTMLImageElement.prototype.decode
  HTMLImageElement.prototype.decode = function () {
    const done = () => {
      probe.picturesReady = Math.max(probe.picturesReady ?? 0, performance.now())
    }
    const promise = decode.call(this)
    promise.then(done, done)
    return promise
  }

  let booted = false
  const look = () => {
    for (const section of document.querySelectorAll('section[data-route]')) {
      const route = section.getAttribute('data-route') ?? ''
      probe.seen[route] ??= performance.now()
    }
    if (!probe.firstStack && document.querySelector('section[data-route]')) {
      probe.firstStack = [
        ...document.querySelectorAll('section[data-state="top"], section[data-state="covered"]'),
      ].map((s) => s.getAttribute('data-route') ?? '')
    }
    const boot = document.getElementById('boot-splash')
    if (boot) booted = true
    else if (booted && probe.handOver === null) {
      probe.handOver = performance.now()
      probe.picturesAtHandOver = [
        .../** @type {NodeListOf<HTMLImageElement>} */ (document.querySelectorAll('#root img')),
      ].every((img) => img.complete && img.naturalWidth > 0)
      requestAnimationFrame(() => {
        const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
        const img = at?.closest('img')
        probe.firstSight = img ? `img ${img.getAttribute('alt')}` : (at?.tagName ?? null)
      })
    }
  }
  new MutationObserver(look).observe(document, { childList: true, subtree: true })
})()
