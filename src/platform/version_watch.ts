/**
 * New versions of the app: the offline worker's registration, the app's look for a new version, and
 * when the app moves to one. Production builds only register a worker: the dev server serves none.
 *
 * A version the worker finds installs in the background and is used from the next start. The app
 * moves to it earlier only where the user cannot notice (before the first input of a start, or
 * while the page is hidden), or when a file of the running version is gone from the server; a move
 * is a plain reload, so the page comes back where it was.
 */

/** How often an app left open looks for a new version, besides every return to the foreground. */
export const CHECK_EVERY_MS = 60 * 60 * 1000

/**
 * How long a look for a new version may go unanswered before the next one is let through: under
 * heavy load Chromium has been seen to leave one unanswered, without a request, for over half a
 * minute, and a look that never ends must not keep every later one away.
 */
export const LOOK_WAIT_MS = 10 * 1000

/** After a look at the server that found no other version, failures wait this long for the next. */
export const RETRY_MS = 60 * 1000

/**
 * A page that came from a reload does not move by itself this soon: a host that answers with one
 * version and then another (a cache that lags behind) cannot keep the app reloading.
 */
export const CALM_AFTER_RELOAD_MS = 60 * 1000

/** How long a start lasts for the move before the first input: after it, the user may be reading. */
export const START_MS = 30 * 1000

/** How long a worker gets to install or to take over before the app stops waiting for it. */
const WORKER_WAIT_MS = 10 * 1000

/** What a worker that waits is told to take over (the generated worker listens for it). */
const TAKE_OVER = { type: 'SKIP_WAITING' }

const VERSION_FILES =
  'script[src], link[href][rel~="stylesheet"], link[href][rel="preload"], link[href][rel="modulepreload"]'

/**
 * What a page's version is made of: the scripts and style sheets it loads, as sorted paths. Their
 * names carry their content, so two pages of one version give the same text and any change to code
 * or styles gives another. `base` resolves relative addresses.
 */
export function versionOf(doc: Document, base: string): string {
  const paths = new Set<string>()
  for (const element of doc.querySelectorAll(VERSION_FILES)) {
    const address = element.getAttribute('src') ?? element.getAttribute('href') ?? ''
    paths.add(new URL(address, base).pathname)
  }
  return [...paths].sort().join(' ')
}

/** Whether an element that failed to load was one of the files the running version needs. */
function isOwnFile(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLScriptElement ||
    target instanceof HTMLImageElement ||
    (target instanceof HTMLLinkElement && target.matches(VERSION_FILES))
  )
}

/** What the version watch needs of the page; tests hand in their own. */
export interface Host {
  window: Window
  document: Document
  /** The page's service workers, where the browser has them. */
  workers: ServiceWorkerContainer | undefined
  fetch: typeof fetch
  reload(): void
  /** Milliseconds since this load began. */
  now(): number
  /** Whether this load came from a reload. */
  reloaded: boolean
  /** The app's own address, which answers with its page. */
  base: string
}

function browserHost(): Host {
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
  return {
    window,
    document,
    workers: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    fetch: (input, init) => fetch(input, init),
    reload: () => location.reload(),
    now: () => performance.now(),
    reloaded: entry?.type === 'reload',
    base: new URL(import.meta.env.BASE_URL, location.href).href,
  }
}

/** Resolves once `worker` is installed or has failed, or after `ms`. */
function installEnded(worker: ServiceWorker, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      if (worker.state === 'installing') return
      worker.removeEventListener('statechange', done)
      resolve()
    }
    worker.addEventListener('statechange', done)
    setTimeout(resolve, ms)
    done()
  })
}

export class VersionWatch {
  /** The version this page runs, read before the app adds anything to the page. */
  readonly running: string
  #acted = false
  /** Whether a worker controlled this page before any change of worker. */
  #controlled: boolean
  /** Set when a file of the running version is gone: the next worker to take over is moved to. */
  #broken = false
  #registration: ServiceWorkerRegistration | undefined
  #updating = false
  #timer: ReturnType<typeof setTimeout> | undefined
  #lookingAtServer = false
  #lastLook = Number.NEGATIVE_INFINITY
  #watching = false
  /** Whether the start has fetched all it fetches by itself (see `startFetched`). */
  #startDone = false
  readonly #listening = new AbortController()
  readonly #host: Host

  constructor(host: Host) {
    this.#host = host
    this.running = versionOf(host.document, host.base)
    this.#controlled = Boolean(host.workers?.controller)
  }

  /**
   * From the page's start: its first input, and every file of the running version that fails to
   * load (a script or a style sheet, a font, a picture, a chunk that Vite fails to load).
   */
  watch(): void {
    if (this.#watching) return
    this.#watching = true
    const { window, document, workers } = this.#host
    const signal = this.#listening.signal
    const act = () => {
      this.#acted = true
    }
    for (const type of ['pointerdown', 'keydown', 'wheel', 'input']) {
      window.addEventListener(type, act, { capture: true, passive: true, signal })
    }
    const missing = () => void this.fileMissing()
    window.addEventListener('error', (event) => isOwnFile(event.target) && missing(), {
      capture: true,
      signal,
    })
    window.addEventListener('vite:preloadError', missing, { signal })
    document.fonts?.addEventListener('loadingerror', missing, { signal })
    workers?.addEventListener('controllerchange', () => this.#workerChanged(), { signal })
  }

  /**
   * Whether the app could move to another version now without the user noticing: while hidden, or
   * early in a start that has had no input yet.
   */
  get unnoticed(): boolean {
    if (this.#host.document.visibilityState === 'hidden') return true
    return !this.#acted && this.#host.now() < START_MS
  }

  /**
   * Looks for a new version at a start, whenever the app comes back to the foreground, and an hour
   * after the last look while it stays open; takes one that has installed where the user cannot
   * notice.
   */
  watchUpdates(registration: ServiceWorkerRegistration): void {
    this.#registration = registration
    const { window, document } = this.#host
    const signal = this.#listening.signal
    document.addEventListener(
      'visibilitychange',
      () => {
        if (document.visibilityState === 'visible') this.#lookForUpdate()
        else this.#takeOverIfUnnoticed()
      },
      { signal },
    )
    window.addEventListener(
      'pageshow',
      (event) => (event as PageTransitionEvent).persisted && this.#lookForUpdate(),
      { signal },
    )
    registration.addEventListener('updatefound', () => this.#follow(registration.installing), {
      signal,
    })
    this.#follow(registration.installing)
    this.#takeOverIfUnnoticed()
    // The browser looks too after a start, but only some seconds later, when the user may already
    // be using the app; a first visit has just installed the newest worker.
    if (this.#host.workers?.controller) this.#lookForUpdate()
    else this.#schedule()
  }

  /**
   * The start has fetched everything it fetches by itself: its code, fonts and pictures. Until
   * then a version that waits is not asked to take over a page in view. Chromium lets the old
   * worker go as the new one takes over, and a request of the page's that comes in between starts
   * the old one again: the new one then waits as long as the old one stays up, half a minute idle.
   */
  startFetched(): void {
    this.#startDone = true
    this.#takeOverIfUnnoticed()
  }

  /** Stops every listener and the hourly look. */
  stop(): void {
    this.#listening.abort()
    clearTimeout(this.#timer)
  }

  #schedule(): void {
    clearTimeout(this.#timer)
    this.#timer = setTimeout(() => this.#lookForUpdate(), CHECK_EVERY_MS)
  }

  #lookForUpdate(): void {
    this.#schedule()
    const registration = this.#registration
    if (!registration || this.#updating || !this.#host.window.navigator.onLine) return
    this.#updating = true
    const unanswered = new Promise((resolve) => setTimeout(resolve, LOOK_WAIT_MS))
    Promise.race([registration.update().catch(() => {}), unanswered]).finally(() => {
      this.#updating = false
    })
  }

  #follow(worker: ServiceWorker | null | undefined): void {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') this.#takeOverIfUnnoticed()
    })
  }

  /** A version that installed while this page runs an older one is asked to take over. */
  #takeOverIfUnnoticed(): void {
    const waiting = this.#registration?.waiting
    if (!waiting || !this.#host.workers?.controller || !this.unnoticed) return
    if (this.#startDone || this.#host.document.visibilityState === 'hidden') {
      waiting.postMessage(TAKE_OVER)
    }
  }

  #workerChanged(): void {
    // The first worker of a first visit takes over the page it was installed from: same version.
    if (!this.#controlled) {
      this.#controlled = true
      return
    }
    // A newer version took over, asked by this page or by another window of the app. This page
    // keeps running where the user would notice a reload; its next start is the new version.
    if (this.#broken || this.unnoticed) this.#host.reload()
  }

  /**
   * A file of the running version failed to load. If the server (or a newer worker) has another
   * version, the app moves to it at once, by one reload; if it has this same version, nothing
   * happens, so a missing file can never keep the app reloading.
   */
  async fileMissing(): Promise<void> {
    const host = this.#host
    if (this.#lookingAtServer || !host.window.navigator.onLine) return
    if (host.now() - this.#lastLook < RETRY_MS) return
    if (host.reloaded && host.now() < CALM_AFTER_RELOAD_MS) return
    this.#lookingAtServer = true
    try {
      // A newer worker that took over reloads the page (see #workerChanged).
      if (await this.#newerWorkerTookOver()) return
      const response = await host.fetch(host.base, { cache: 'no-cache' })
      if (!response.ok) return
      const page = new DOMParser().parseFromString(await response.text(), 'text/html')
      const served = versionOf(page, host.base)
      if (served && served !== this.running) host.reload()
    } catch {
      // Unreachable server: the app runs on as it is.
    } finally {
      this.#lookingAtServer = false
      this.#lastLook = host.now()
    }
  }

  /** Asks the server for a newer worker; if one installs, lets it take over this page at once. */
  async #newerWorkerTookOver(): Promise<boolean> {
    const workers = this.#host.workers
    const before = workers?.controller
    if (!workers || !before) return false
    const registration = this.#registration ?? (await workers.getRegistration())
    if (!registration) return false
    await registration.update().catch(() => {})
    const installing = registration.installing
    if (installing) await installEnded(installing, WORKER_WAIT_MS)
    const waiting = registration.waiting
    if (!waiting) return false
    this.#broken = true
    await new Promise<void>((resolve) => {
      workers.addEventListener('controllerchange', () => resolve(), { once: true })
      setTimeout(resolve, WORKER_WAIT_MS)
      waiting.postMessage(TAKE_OVER)
    })
    return workers.controller !== before
  }
}

let versionWatch: VersionWatch | undefined

/**
 * Starts watching, from the page's first moment, for what tells the app to move to a new version:
 * the first input (after which no move goes unnoticed) and files of this version that are gone.
 */
export function watchForNewVersions(): void {
  versionWatch ??= new VersionWatch(browserHost())
  versionWatch.watch()
}

/** Tells the version watch that the start has fetched all it fetches by itself. */
export function startFetched(): void {
  versionWatch?.startFetched()
}

/** Registers the service worker that keeps the app working offline and brings new versions. */
export function registerServiceWorker(url = 'sw.js'): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  versionWatch ??= new VersionWatch(browserHost())
  const versions = versionWatch
  versions.watch()
  navigator.serviceWorker
    .register(url, { updateViaCache: 'none' })
    .then((registration) => versions.watchUpdates(registration))
    .catch(() => {
      // Without a worker the app still runs; it just will not start offline.
    })
}
