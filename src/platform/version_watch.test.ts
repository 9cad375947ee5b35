import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CALM_AFTER_RELOAD_MS,
  CHECK_EVERY_MS,
  type Host,
  LOOK_WAIT_MS,
  RETRY_MS,
  START_MS,
  VersionWatch,
  versionOf,
} from './version_watch'

const BASE = 'https://zelvora.example/'

/** The head of a built page: the files that make its version, and some that do not. */
const pageOf = (version: string, extra = '') => `<!doctype html><html><head>
  <link rel="icon" href="/icons/icon-192.png" />
  <link rel="manifest" href="/manifest.webmanifest" />
  <script type="module" crossorigin src="/assets/index-${version}.js"></script>
  <link rel="preload" as="style" crossorigin href="/assets/style-${version}.css">${extra}
</head><body><div id="root"></div></body></html>`

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html')

describe('versionOf', () => {
  // The rows cover the rules in turn: icon and manifest do not count, a preload and a style sheet
  // of one path merge into one entry, and relative addresses resolve against the base, so
  // `assets/index-a.js` under `/app/` becomes `/app/assets/index-a.js`. A page without such files
  // gives an empty text, which `fileMissing` takes as no page of the app.
  it.each([
    ['a built page', pageOf('a'), BASE, '/assets/index-a.js /assets/style-a.css'],
    [
      'the same page once the app attached its style sheet',
      pageOf('a', `<link rel="stylesheet" href="${BASE}assets/style-a.css">`),
      BASE,
      '/assets/index-a.js /assets/style-a.css',
    ],
    [
      'relative addresses under another base',
      '<script src="assets/index-a.js"></script><link rel="modulepreload" href="assets/x-a.js">',
      'https://zelvora.example/app/',
      '/app/assets/index-a.js /app/assets/x-a.js',
    ],
    ['a page of no version', '<p>Not found</p>', BASE, ''],
  ])('%s', (_, html, base, version) => {
    expect(versionOf(parse(html), base)).toBe(version)
  })

  it('tells a new script or a new style sheet from the running version', () => {
    const running = versionOf(parse(pageOf('a')), BASE)
    const newStyles = pageOf('a').replace('style-a', 'style-b')
    for (const html of [pageOf('b'), newStyles]) {
      expect(versionOf(parse(html), BASE)).not.toBe(running)
    }
  })
})

/** A worker of the generated kind: it takes over when told to. */
class FakeWorker extends EventTarget {
  messages: unknown[] = []
  constructor(public state: ServiceWorkerState) {
    super()
  }
  /**
   * Only records the message. Nothing takes over by itself, so a test that wants the change calls
   * `takeOver` or replaces this method.
   */
  postMessage(message: unknown) {
    this.messages.push(message)
  }
  set(state: ServiceWorkerState) {
    // The state is set before the event goes out, because the watch's listener reads
    // `worker.state` while the event is being dispatched.
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  updates = 0
  /** What the next update() finds on the server. */
  onUpdate: () => void = () => {}
  /** Whether the browser answers a look at all. */
  answers = true
  /**
   * `onUpdate` runs before the promise is returned, so whatever it changes is in place when the
   * caller resumes. With `answers` off the promise never settles, and only the LOOK_WAIT_MS timer
   * can end the look.
   */
  update() {
    this.updates++
    this.onUpdate()
    return this.answers ? Promise.resolve(this) : new Promise<never>(() => {})
  }
  /** A new version found: it installs and then waits. */
  found(): FakeWorker {
    const worker = new FakeWorker('installing')
    // Filled before `updatefound` is sent: the watch reads `registration.installing` inside that
    // listener, and with null there it would follow no worker.
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
    return worker
  }
  installed(worker: FakeWorker) {
    // Both slots change before the worker reports `installed`, since the watch answers that event
    // by looking at `registration.waiting`.
    this.installing = null
    this.waiting = worker
    worker.set('installed')
  }
}

class FakeWorkers extends EventTarget {
  controller: FakeWorker | null
  constructor(
    controlled: boolean,
    public registration?: FakeRegistration,
  ) {
    super()
    // VersionWatch reads the controller in its constructor to tell a first visit from a later one,
    // so this has to be settled before the watch is made.
    this.controller = controlled ? new FakeWorker('activated') : null
  }
  getRegistration() {
    return Promise.resolve(this.registration)
  }
  /** `worker` takes over every page of the app. */
  takeOver(worker: FakeWorker) {
    // The controller changes before the events go out; after `controllerchange` the watch compares
    // it with the earlier one to decide whether a take-over happened.
    this.controller = worker
    if (this.registration?.waiting === worker) this.registration.waiting = null
    worker.set('activated')
    this.dispatchEvent(new Event('controllerchange'))
  }
}

interface Setup {
  controlled?: boolean
  reloaded?: boolean
  /** The page the server answers with: its HTML, or an HTTP status, or an error. */
  served?: string | number | Error
}

let clock = 0
let versionWatch: VersionWatch | undefined
let reloads: number
let fetches: number
let workers: FakeWorkers
let registration: FakeRegistration
let online: boolean

function start({ controlled = true, reloaded = false, served = pageOf('a') }: Setup = {}) {
  // The head has to be filled before the constructor runs, because the watch reads its running
  // version there, once.
  document.head.innerHTML = parse(pageOf('a')).head.innerHTML
  registration = new FakeRegistration()
  workers = new FakeWorkers(controlled, registration)
  const host: Host = {
    window,
    document,
    workers: workers as unknown as ServiceWorkerContainer,
    fetch: async () => {
      // Counted before the outcome is chosen, so error answers and rejections count as requests
      // too.
      fetches++
      if (served instanceof Error) throw served
      if (typeof served === 'number') return new Response('', { status: served })
      return new Response(served)
    },
    // The page stays in place after a counted reload and the watch goes on listening, so a second,
    // unwanted reload would show up in the count.
    reload: () => reloads++,
    now: () => clock,
    reloaded,
    base: BASE,
  }
  const started = new VersionWatch(host)
  started.watch()
  versionWatch = started
  return started
}

/** Started, with its worker registered. */
function running(setup?: Setup): VersionWatch {
  const started = start(setup)
  started.watchUpdates(registration as unknown as ServiceWorkerRegistration)
  return started
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the fake time, so waits of
 * several seconds do not expire here.
 */
const letPromisesRun = () => vi.advanceTimersByTimeAsync(0)

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state })
  document.dispatchEvent(new Event('visibilitychange'))
}

beforeEach(() => {
  vi.useFakeTimers()
  // One second into the load: below START_MS, so a page without input still counts as unnoticed.
  clock = 1000
  reloads = 0
  fetches = 0
  online = true
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  // `setVisibility` leaves its value on the shared document, so a test that ended hidden would
  // otherwise pass that on to the next.
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' })
  // jsdom loads no fonts; the set of them is only heard from.
  Object.defineProperty(document, 'fonts', { configurable: true, value: new EventTarget() })
})

afterEach(() => {
  versionWatch?.stop()
  versionWatch = undefined
  vi.useRealTimers()
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

describe('a file of the running version fails to load', () => {
  const failures: [string, () => void][] = [
    ['a picture', () => failElement('img')],
    ['a script', () => failElement('script')],
    ['a style sheet', () => failElement('link', 'stylesheet')],
    ['a chunk Vite could not load', () => window.dispatchEvent(new Event('vite:preloadError'))],
    ['a font', () => failFont()],
  ]

  // The second failure arrives while the first look is still under way and is dropped, hence one
  // fetch for two failures.
  it.each(failures)('%s: the app moves once to the version the server has', async (_, fail) => {
    start({ served: pageOf('b') })
    fail()
    fail()
    await letPromisesRun()
    expect({ fetches, reloads }).toEqual({ fetches: 1, reloads: 1 })
  })

  it('an icon that fails is no file of the version', async () => {
    start({ served: pageOf('b') })
    failElement('link', 'icon')
    await letPromisesRun()
    expect(fetches).toBe(0)
  })

  it.each([
    ['the server has this same version', pageOf('a')],
    ['the server answers with an error', 503],
    ['the server answers with no page of the app', '<p>Not found</p>'],
    ['the server cannot be reached', new TypeError('Failed to fetch')],
  ])('%s: the app runs on', async (_, served) => {
    start({ served })
    failElement('img')
    await letPromisesRun()
    expect({ fetches, reloads }).toEqual({ fetches: 1, reloads: 0 })
  })

  // The first look ends at 1000, so RETRY_MS runs out at 61000: a failure at 60999 is ignored, and
  // one at 61000 asks again.
  it('after a look that found nothing, the next failure looks again only a minute later', async () => {
    start()
    failElement('img')
    await letPromisesRun()
    clock += RETRY_MS - 1
    failElement('img')
    await letPromisesRun()
    expect(fetches).toBe(1)
    clock += 1
    failElement('img')
    await letPromisesRun()
    expect(fetches).toBe(2)
  })

  it('offline, nobody is asked', async () => {
    start({ served: pageOf('b') })
    online = false
    failElement('img')
    await letPromisesRun()
    expect({ fetches, reloads }).toEqual({ fetches: 0, reloads: 0 })
  })

  // The refused failure at 59999 returns before a look begins, so it does not start the RETRY_MS
  // wait, and the one at 60000 goes through.
  it('a page that came from a reload does not move by itself in its first minute', async () => {
    start({ reloaded: true, served: pageOf('b') })
    clock = CALM_AFTER_RELOAD_MS - 1
    failElement('img')
    await letPromisesRun()
    expect(fetches).toBe(0)
    clock = CALM_AFTER_RELOAD_MS
    failElement('img')
    await letPromisesRun()
    expect(reloads).toBe(1)
  })

  it.each([
    ['before any input', () => {}],
    ['in use', () => window.dispatchEvent(new Event('pointerdown'))],
  ])(
    'under a worker, %s: a newer one on the server installs, takes over, and the app reloads',
    async (_, use) => {
      // The server's page is the same version, so a reload can only come from the newer worker.
      // The registration was not handed over, so the watch gets it from `getRegistration`.
      start({ served: pageOf('a') })
      // A take-over alone leaves a page in use running; the missing file is what moves it.
      use()
      const next = new FakeWorker('installing')
      registration.onUpdate = () => {
        registration.installing = next
        // This microtask runs before the awaited update() resumes, so the watch already finds the
        // worker in `waiting`.
        queueMicrotask(() => registration.installed(next))
      }
      // The watch marks the running version as broken before it posts the message, so the
      // controller change reloads even a page that has had input.
      next.postMessage = () => queueMicrotask(() => workers.takeOver(next))
      failFont()
      await letPromisesRun()
      expect(registration.updates).toBe(1)
      expect(reloads).toBe(1)
      // The page the server has is not even asked for: the newer worker answers the reload.
      expect(fetches).toBe(0)
    },
  )
})

describe('looking for a new version', () => {
  it('at a start under a worker, but not at the first visit that just installed it', async () => {
    running()
    expect(registration.updates).toBe(1)
    // The next `running` replaces both the watch and the registration, so the old watch is stopped
    // here and the count starts again from zero.
    versionWatch?.stop()
    running({ controlled: false })
    expect(registration.updates).toBe(0)
  })

  it.each([
    [
      'to the foreground',
      () => {
        setVisibility('hidden')
        setVisibility('visible')
      },
    ],
    [
      'from the back-forward cache',
      () => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })),
    ],
  ])('on every return %s, one look at a time', async (_, comeBack) => {
    running()
    // Lets the look made at the start finish; while one is open, a return to the app starts no
    // other.
    await letPromisesRun()
    setVisibility('hidden')
    expect(registration.updates).toBe(1)
    comeBack()
    comeBack()
    expect(registration.updates).toBe(2)
    await letPromisesRun()
    comeBack()
    expect(registration.updates).toBe(3)
  })

  it('after a look the browser leaves unanswered, the next return looks again', async () => {
    running()
    await letPromisesRun()
    registration.answers = false
    setVisibility('hidden')
    setVisibility('visible')
    expect(registration.updates).toBe(2)
    // The wait counts from the unanswered look: at 9999 ms a return is still turned away, and one
    // millisecond later the next is let through.
    await vi.advanceTimersByTimeAsync(LOOK_WAIT_MS - 1)
    setVisibility('hidden')
    setVisibility('visible')
    expect(registration.updates).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    setVisibility('hidden')
    setVisibility('visible')
    expect(registration.updates).toBe(3)
  })

  it('an hour after the last look while the app stays open, and not offline', async () => {
    running()
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS - 1)
    expect(registration.updates).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(registration.updates).toBe(2)
    // A look on return restarts the hour.
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS / 2)
    setVisibility('visible')
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS - 1)
    expect(registration.updates).toBe(3)
    online = false
    // The hourly timer still fires offline and sets itself again, but the look stops at the
    // `onLine` check, so the count stays at 3.
    await vi.advanceTimersByTimeAsync(1)
    expect(registration.updates).toBe(3)
  })
})

describe('a new version that installed while the app runs', () => {
  function installedNew(): FakeWorker {
    const next = registration.found()
    registration.installed(next)
    return next
  }

  it('early in a start with no input yet, takes over once the start has fetched its files, and the app reloads', () => {
    const started = running()
    const next = installedNew()
    // A request of the page's own in the middle of a take-over can hold the new version back.
    expect(next.messages).toEqual([])
    started.startFetched()
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }])
    workers.takeOver(next)
    expect(reloads).toBe(1)
  })

  it('installed after the start’s files are in, takes over at once', () => {
    running().startFetched()
    expect(installedNew().messages).toEqual([{ type: 'SKIP_WAITING' }])
  })

  it('that was waiting already when the app started, takes over the same way', () => {
    const started = start()
    // This worker was installed before the watch could follow it, so no `statechange` will
    // announce it; the watch has to check `waiting` itself.
    const next = new FakeWorker('installed')
    registration.waiting = next
    started.watchUpdates(registration as unknown as ServiceWorkerRegistration)
    started.startFetched()
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }])
  })

  it('hidden before the start’s files are in, takes over at once', () => {
    running()
    const next = installedNew()
    setVisibility('hidden')
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }])
  })

  it.each([
    ['after the first touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['after the first key', () => window.dispatchEvent(new Event('keydown'))],
    ['after text came in', () => window.dispatchEvent(new Event('input'))],
    ['once the start is over', () => (clock = START_MS)],
  ])('%s, waits while the page is in view and takes over once it is hidden', (_, use) => {
    running()
    use()
    const next = installedNew()
    expect(next.messages).toEqual([])
    // Hiding the page outweighs earlier input, the elapsed start and a start not yet reported as
    // fetched. The page is still hidden at the take-over, so the reload follows.
    setVisibility('hidden')
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }])
    workers.takeOver(next)
    expect(reloads).toBe(1)
  })

  it('taken over by another window, leaves this page running where it is in use', () => {
    running()
    window.dispatchEvent(new Event('pointerdown'))
    const next = installedNew()
    workers.takeOver(next)
    expect(reloads).toBe(0)
  })

  it('the first worker of a first visit takes over the page without a reload', () => {
    running({ controlled: false })
    // Without a controller there is no older version to replace, so no message is sent, and the
    // first controller change only marks the page as controlled.
    const first = installedNew()
    expect(first.messages).toEqual([])
    workers.takeOver(first)
    expect(reloads).toBe(0)
  })
})

function failElement(tag: 'img' | 'script' | 'link', rel?: string) {
  const element = document.createElement(tag)
  if (rel) element.setAttribute('rel', rel)
  // The watch's selector asks for links with an `href`, so a style sheet without one would not
  // count as a file of the version.
  if (rel) element.setAttribute('href', '/x')
  // The `error` event does not bubble; the watch hears it in the capture phase on window, which it
  // passes only if the element is in the document.
  document.body.append(element)
  element.dispatchEvent(new Event('error'))
}

function failFont() {
  document.fonts.dispatchEvent(new Event('loadingerror'))
}
