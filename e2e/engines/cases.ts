// The main flows, one table for every engine, and the layout every engine must match Chromium's
// in. Each case gets a fresh browser (WebKit) or browser context (Gecko, Chromium) with its own
// window size and device scale factor.
import assert from 'node:assert/strict'
import { CONTACTS } from '../support'
import { type App, type Probe, queryLabel, type Size } from './app'
import type { Box, Query } from './page_lib'

export interface Case {
  name: string
  size: Size
  scale: number
  /** Runs the case; what it returns is noted beside its result. */
  run(app: App): Promise<string | undefined>
}

const TALL = { width: 390, height: 844 }
/** The window every engine lays the routes out in for the comparison with Chromium. */
export const LAYOUT_SIZE = TALL
const SMALL = { width: 360, height: 640 }

const EMAIL = { role: 'textbox', name: 'Email address or mobile number' }
const PASSWORD: Query = { label: 'Password' }
const SEARCH = { role: 'textbox', name: 'Search' }
const PAGES = { role: 'region', name: 'Introduction' }
const GET_STARTED = { role: 'button', name: 'Get Started' }

/** Every address and what shows that its screen is there (a picture must also be drawn). */
const ADDRESSES: [string, Query & { role: string; name: string }][] = [
  ['/splashScreen', { role: 'img', name: 'Zelvora' }],
  ['/onboard-screen', { role: 'heading', name: 'Lorem Ipsum' }],
  ['/login-screen', { role: 'heading', name: 'Zelvora' }],
  ['/registration-screen', { role: 'heading', name: 'Register' }],
  ['/bottom-nav', { role: 'tab', name: 'Chats' }],
  ['/dashboard-screen', { role: 'list', name: 'Chats' }],
  ['/chat-screen', { role: 'textbox', name: 'Type here' }],
  ['/profile-screen', { role: 'heading', name: 'Me' }],
  ['/call-screen', { role: 'img', name: 'End call' }],
  ['/call-screen-wImage', { role: 'img', name: 'Video of Ansel Morrow' }],
  ['/groupcall-screen', { role: 'region', name: 'Participants' }],
]

const button = (name: string): Query => ({ role: 'button', name })
const img = (name: string): Query => ({ role: 'img', name })
const CALL_CONTROLS = [img('Mute'), img('End call')]
/** The main controls of every route whose boxes must match Chromium's; one list for all engines. */
export const LAYOUT: Record<string, Query[]> = {
  '/splashScreen': [img('Zelvora')],
  '/onboard-screen': [
    PAGES,
    { role: 'heading', name: 'Lorem Ipsum' },
    button('Skip'),
    img('Page 1 of 3'),
    button('Next'),
  ],
  '/login-screen': [
    { role: 'heading', name: 'Zelvora' },
    EMAIL,
    PASSWORD,
    button('Login'),
    button('Forgot Password?'),
    button('G Login'),
    { role: 'link', name: 'Register' },
  ],
  '/registration-screen': [
    button('Back'),
    { role: 'heading', name: 'Register' },
    { role: 'textbox', name: 'First Name' },
    { role: 'textbox', name: 'Last Name' },
    EMAIL,
    PASSWORD,
    { role: 'combobox', name: 'Day' },
    { role: 'combobox', name: 'Month' },
    { role: 'combobox', name: 'Year' },
    { role: 'radio', name: 'Male' },
    { role: 'radio', name: 'Female' },
    { role: 'radio', name: 'Custom' },
    button('Register'),
    button('G Login'),
    { role: 'link', name: 'Login' },
  ],
  '/bottom-nav': [
    { text: 'Dario Vesk' },
    SEARCH,
    ...CONTACTS.map(button),
    { role: 'tab', name: 'Chats' },
    { role: 'tab', name: 'Profile' },
  ],
  '/dashboard-screen': [{ text: 'Dario Vesk' }, SEARCH, ...CONTACTS.map(button)],
  '/chat-screen': [
    button('Back'),
    img('Voice call'),
    img('Video call'),
    { role: 'list', name: 'Messages' },
    { role: 'textbox', name: 'Type here' },
    img('Choose emoji'),
    img('Send'),
  ],
  '/profile-screen': [
    { role: 'heading', name: 'Me' },
    { text: 'Dario Vesk' },
    button('Edit Profile'),
  ],
  '/call-screen': [
    button('Back'),
    { text: 'Kenan Drost' },
    img('Add person'),
    img('Start video'),
    img('Open chat'),
    ...CALL_CONTROLS,
  ],
  '/call-screen-wImage': [
    button('Back'),
    img('Video of Ansel Morrow'),
    img('Your video'),
    img('Switch camera'),
    img('Stop video'),
    ...CALL_CONTROLS,
  ],
  '/groupcall-screen': [
    button('Back'),
    { role: 'region', name: 'Participants' },
    img('Participant 1'),
    img('Switch camera'),
    img('Stop video'),
    ...CALL_CONTROLS,
  ],
}

/** How far a box may lie from Chromium's, in CSS pixels, on each edge. */
export const TOLERANCE = 1.5

/** When the boot splash left, and when the pictures it waited for were ready, by the page's clock. */
function handOverNote(probe: Probe): string {
  const ready =
    probe.picturesReady === null ? '' : `, pictures ready ${Math.round(probe.picturesReady)} ms`
  return `hand-over ${Math.round(probe.handOver ?? Number.NaN)} ms${ready}`
}

/** The probe's notes, once the page has them. */
async function probed(app: App): Promise<Probe> {
  return app.until('the probe in the page', () => app.probe())
}

async function noErrors(app: App): Promise<void> {
  assert.deepEqual(await app.errors(), [], 'errors reached the console')
}

/** The index of the filled dot: the one whose colour differs from the others'. */
function activeDot(app: App): Promise<number> {
  return app.eval(`(() => {
    const dots = document.querySelector('section[data-state="top"] [role="img"][aria-label^="Page"]')
    if (!dots) return -1
    const colours = [...dots.children].map((d) => getComputedStyle(d).backgroundColor)
    return colours.findIndex((c) => colours.filter((o) => o === c).length === 1)
  })()`)
}

/** Turns the onboarding page with a mouse drag and waits for the controls to follow. */
async function turn(app: App, share: number, page: number): Promise<void> {
  await app.drag(PAGES, share)
  if (page === 3) await app.visible(GET_STARTED)
  else {
    await app.visible(img(`Page ${page} of 3`))
    // The dots change colour over 200 ms.
    await app.until(`dot ${page} to be filled`, async () => (await activeDot(app)) === page - 1)
  }
  await app.atRest()
}

/** The boxes of a route's main controls, as the app lays them out once at rest. */
export async function measure(app: App, route: string): Promise<(Box | null)[]> {
  await openToStay(app, route)
  await app.atRest()
  // Two frames: the fonts that just came in are laid out and drawn.
  await app.eval('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
  const { boxes, stack } = await app.call('measure', LAYOUT[route] ?? [])
  assert.deepEqual(stack, [route], `${route} was not alone when measured`)
  return boxes
}

/**
 * Opens a route by its address, alone, at rest for as long as a case looks. The splash moves on
 * after its second, which on a busy machine can pass before a look ends; back on it from
 * onboarding, it stays. Everything else stays as opened.
 */
async function openToStay(app: App, route: string): Promise<void> {
  await app.open(`#${route}`)
  if (route !== '/splashScreen') return
  await app.expectStack(['/splashScreen', '/onboard-screen'])
  await app.atRest()
  await app.back()
  await app.expectStack(['/splashScreen'])
}

/** Edges further than the tolerance from the reference's, with the control's name. */
export function layoutDifferences(
  route: string,
  boxes: (Box | null)[],
  reference: (Box | null)[],
): string[] {
  const far: string[] = []
  LAYOUT[route]?.forEach((query, i) => {
    const label = queryLabel(query)
    const box = boxes[i]
    const want = reference[i]
    if (!box || !want) {
      far.push(`${label}: ${box ? 'missing in Chromium' : 'not found'}`)
      return
    }
    for (const edge of ['x', 'y', 'width', 'height'] as const) {
      const off = box[edge] - want[edge]
      if (Math.abs(off) > TOLERANCE) {
        far.push(`${label} ${edge} ${box[edge].toFixed(1)} vs ${want[edge].toFixed(1)}`)
      }
    }
  })
  return far
}

export const cases: Case[] = [
  {
    name: 'start: the splash paints, onboarding follows a second later, drags turn the pages and the dots follow, Get Started leaves login alone, the offline worker is in',
    size: TALL,
    scale: 2,
    async run(app) {
      await app.open()
      await app.expectStack(['/splashScreen', '/onboard-screen'])
      const probe = await probed(app)
      assert.deepEqual(probe.firstStack, ['/splashScreen'])
      assert.equal(probe.firstSight, 'img Zelvora', 'the splash logo shows when the app takes over')
      const wait = probe.seen['/onboard-screen'] - probe.seen['/splashScreen']
      assert.ok(wait >= 1000 && wait < 1500, `onboarding came ${Math.round(wait)} ms after`)
      await app.atRest()
      await app.until('dot 1 to be filled', async () => (await activeDot(app)) === 0)
      for (const [share, page] of [
        [-0.6, 2],
        [-0.6, 3],
        [0.6, 2],
        [0.6, 1],
        [-0.6, 2],
        [-0.6, 3],
      ]) {
        await turn(app, share, page)
      }
      await app.tap(GET_STARTED)
      await app.expectStack(['/login-screen'])
      await app.visible(EMAIL)
      await app.until('the service worker to be active', () =>
        app.eval('navigator.serviceWorker?.getRegistration().then((r) => !!r?.active)'),
      )
      await noErrors(app)
    },
  },

  ...ADDRESSES.map(([route, key]) => ({
    name: `#${route} opens its screen alone`,
    size: SMALL,
    scale: 2,
    async run(app: App) {
      await openToStay(app, route)
      await app.visible(key)
      if (key.role === 'img') {
        await app.until(`${key.name} to be drawn`, async () => (await app.found(key))?.decoded)
      }
      await app.atRest()
      const probe = await probed(app)
      assert.deepEqual(probe.firstStack, [route])
      await noErrors(app)
      return handOverNote(probe)
    },
  })),

  {
    name: 'login: typed fields keep their text, the address rule shows under its field, Register and back, Login opens home',
    size: SMALL,
    scale: 2,
    async run(app) {
      await app.open('#/login-screen')
      await app.atRest()
      await app.type(EMAIL, 'dario')
      // Tapping the next field leaves the first.
      await app.type(PASSWORD, 's3cret-pass')
      const message = await app.visible({ text: 'Please Enter a valid email' })
      const email = await app.found(EMAIL)
      const password = await app.found(PASSWORD)
      assert.equal(email.invalid, 'true')
      assert.ok(message.y >= email.y + email.height - 1, 'the message is under the field')
      assert.ok(message.y + message.height <= password.y + 1, 'and clear of the next one')
      await app.tap({ role: 'heading', name: 'Zelvora' })
      await app.until(
        'the password field to be left',
        async () => !(await app.found(PASSWORD)).focused,
      )
      await app.tap({ role: 'link', name: 'Register' })
      await app.expectStack(['/login-screen', '/registration-screen'])
      await app.atRest()
      await app.back()
      await app.expectStack(['/login-screen'])
      await app.atRest()
      assert.equal((await app.found(EMAIL)).value, 'dario')
      assert.equal((await app.found(PASSWORD)).value, 's3cret-pass')
      await app.visible({ text: 'Please Enter a valid email' })
      await app.tap(button('Login'))
      await app.expectStack(['/bottom-nav'])
      await app.visible({ role: 'tab', name: 'Chats' })
      await noErrors(app)
    },
  },

  {
    name: 'registration: the date of birth, the gender and the typed text survive landscape and back',
    size: TALL,
    scale: 2,
    async run(app) {
      // WebKit here has a mouse and no touch, so in a window wider than 600 px the app would show
      // its desktop preview, a phone frame; a phone's landscape is the whole window.
      await app.open('?frame=off#/login-screen')
      await app.atRest()
      await app.tap({ role: 'link', name: 'Register' })
      await app.expectStack(['/login-screen', '/registration-screen'])
      await app.atRest()
      await app.type({ role: 'textbox', name: 'First Name' }, 'Ada')
      await app.type({ role: 'textbox', name: 'Last Name' }, 'Lovelace')
      const day = { role: 'combobox', name: 'Day' }
      const month = { role: 'combobox', name: 'Month' }
      const year = { role: 'combobox', name: 'Year' }
      await app.choose(day, '10')
      await app.choose(month, 'December')
      await app.choose(year, '1990')
      await app.tap({ role: 'radio', name: 'Female' })
      const kept = async () => {
        assert.equal((await app.found({ role: 'textbox', name: 'First Name' })).value, 'Ada')
        assert.equal((await app.found({ role: 'textbox', name: 'Last Name' })).value, 'Lovelace')
        assert.equal((await app.found(day)).value, '10')
        assert.equal((await app.found(month)).shown, 'Dec')
        assert.equal((await app.found(year)).value, '1990')
        assert.equal((await app.found({ role: 'radio', name: 'Female' })).checked, true)
        assert.equal((await app.found({ role: 'radio', name: 'Male' })).checked, false)
      }
      await app.until('the choices to take', async () => {
        await kept()
        return true
      })
      const field = { role: 'textbox', name: 'First Name' }
      for (let turn = 0; turn < 2; turn++) {
        const before = (await app.found(field)).width
        await app.rotate()
        await app.until('the form to follow the window', async () => {
          const now = await app.find(field)
          return now && Math.abs(now.width - before) > 1
        })
        await kept()
      }
      await noErrors(app)
    },
  },

  {
    name: 'home: a tab change clears the search, a contact opens its conversation, back returns, back on the last route leaves',
    size: SMALL,
    scale: 2,
    async run(app) {
      await app.openElsewhere()
      await app.open('#/login-screen')
      await app.atRest()
      await app.tap(button('Login'))
      await app.expectStack(['/bottom-nav'])
      await app.atRest()
      await app.type(SEARCH, 'Nad')
      assert.equal((await app.found(SEARCH)).value, 'Nad')
      for (const name of ['Profile', 'Chats']) {
        await app.tap({ role: 'tab', name })
        await app.until(
          `${name} to be chosen`,
          async () => (await app.found({ role: 'tab', name }))?.selected === 'true',
        )
      }
      assert.equal((await app.visible(SEARCH)).value, '', 'the search is cleared')
      await app.tap(button('Tirza Mondell'))
      await app.expectStack(['/bottom-nav', '/chat-screen'])
      await app.visible({ role: 'heading', name: 'Tirza Mondell' })
      await app.atRest()
      await app.back()
      await app.expectStack(['/bottom-nav'])
      await app.atRest()
      await noErrors(app)
      await app.back()
      await app.until('the app to be left', async () => (await app.title()) === 'before')
    },
  },

  {
    name: '#/login-screen at device scale 3: the boot splash gives way to the screen with its picture drawn',
    size: TALL,
    scale: 3,
    async run(app) {
      await app.open('#/login-screen')
      await app.visible(button('G Login'))
      const probe = await app.until('the hand-over', async () => {
        const p = await app.probe()
        return p?.firstSight ? p : false
      })
      assert.deepEqual(probe.firstStack, ['/login-screen'])
      assert.equal(probe.picturesAtHandOver, true, 'every picture had arrived at the hand-over')
      await noErrors(app)
      return handOverNote(probe)
    },
  },
]
