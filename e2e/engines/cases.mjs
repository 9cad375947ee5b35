// The main flows, one table for every engine. Each case gets a fresh browser (WebKit) or browser
// context (Gecko, Chromium) with its own window size and device scale factor.
import assert from 'node:assert/strict'

const TALL = { width: 390, height: 844 }
/** The window every engine lays the routes out in for the comparison with Chromium. */
export const LAYOUT_SIZE = TALL
const SMALL = { width: 360, height: 640 }

const EMAIL = { role: 'textbox', name: 'Email address or mobile number' }
const PASSWORD = { role: 'field', name: 'Password' }
const SEARCH = { role: 'textbox', name: 'Search' }
const PAGES = { role: 'region', name: 'Introduction' }
const GET_STARTED = { role: 'button', name: 'Get Started' }

/** Every address and what shows that its screen is there (a picture must also be drawn). */
const ADDRESSES = [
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

const button = (name) => ({ role: 'button', name })
const img = (name) => ({ role: 'img', name })
const CALL_CONTROLS = [img('Mute'), img('End call')]
const CONTACTS = [
  'Nadira Quell',
  'Tirza Mondell',
  'Corvin Adle',
  'Osric Palmeno',
  'Brisa Tolland',
  'Quillon Serre',
]

/** The main controls of every route whose boxes must match Chromium's; one list for all engines. */
export const LAYOUT = {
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
const TOLERANCE = 1.5

/** Differences of an engine that a user cannot tell, with the reason they are let be. */
const KNOWN_LAYOUT_DIFFERENCES = {}

/** When the boot splash left, and when the pictures it waited for were ready, by the page's clock. */
function handOverNote(probe) {
  const ready =
    probe.picturesReady === null ? '' : `, pictures ready ${Math.round(probe.picturesReady)} ms`
  return `hand-over ${Math.round(probe.handOver)} ms${ready}`
}

async function noErrors(app) {
  assert.deepEqual(await app.errors(), [], 'errors reached the console')
}

/** The index of the filled dot: the one whose colour differs from the others'. */
function activeDot(app) {
  return app.eval(`(() => {
    const dots = document.querySelector('section[data-state="top"] [role="img"][aria-label^="Page"]')
    if (!dots) return -1
    const colours = [...dots.children].map((d) => getComputedStyle(d).backgroundColor)
    return colours.findIndex((c) => colours.filter((o) => o === c).length === 1)
  })()`)
}

/** Turns the onboarding page with a mouse drag and waits for the controls to follow. */
async function turn(app, share, page) {
  await app.drag(PAGES, share)
  if (page === 3) await app.visible(GET_STARTED)
  else {
    await app.visible(img(`Page ${page} of 3`))
    // The dots change colour over 200 ms.
    await app.until(`dot ${page} to be filled`, async () => (await activeDot(app)) === page - 1)
  }
  await app.settled()
}

/** The boxes of a route's main controls, as the app lays them out after it settled. */
export async function measure(app, route) {
  for (let attempt = 0; ; attempt++) {
    await app.open(`#${route}`)
    await app.settled()
    // Two frames: the fonts that just came in are laid out and drawn.
    await app.eval('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
    const list = JSON.stringify(LAYOUT[route])
    const { boxes, stack } = await app.call('measure', JSON.parse(list))
    // The splash moves on after a second; measured after that, it would be measured covered.
    if (stack.length === 1 && stack[0] === route) return boxes
    if (attempt === 2) throw new Error(`${route} did not stay alone long enough to be measured`)
  }
}

/** Edges further than the tolerance from the reference's, with the control's name. */
function layoutDifferences(route, boxes, reference) {
  const far = []
  LAYOUT[route].forEach((query, i) => {
    const label = `${query.role} "${query.name}"`
    const box = boxes[i]
    const want = reference[i]
    if (!box || !want) {
      far.push(`${label}: ${box ? 'missing in Chromium' : 'not found'}`)
      return
    }
    for (const edge of ['x', 'y', 'width', 'height']) {
      const off = box[edge] - want[edge]
      if (Math.abs(off) > TOLERANCE) {
        far.push(`${label} ${edge} ${box[edge].toFixed(1)} vs ${want[edge].toFixed(1)}`)
      }
    }
  })
  return far
}

export const cases = [
  {
    name: 'start: the splash paints, onboarding follows a second later, drags turn the pages and the dots follow, Get Started leaves login alone, the offline worker is in',
    size: TALL,
    scale: 2,
    async run(app) {
      await app.open()
      await app.expectStack(['/splashScreen', '/onboard-screen'])
      const probe = await app.probe()
      assert.deepEqual(probe.firstStack, ['/splashScreen'])
      assert.equal(probe.firstSight, 'img Zelvora', 'the splash logo shows when the app takes over')
      const wait = probe.seen['/onboard-screen'] - probe.seen['/splashScreen']
      assert.ok(wait >= 1000 && wait < 1500, `onboarding came ${Math.round(wait)} ms after`)
      await app.settled()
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
    async run(app) {
      await app.open(`#${route}`)
      await app.visible(key)
      if (key.role === 'img') {
        await app.until(`${key.name} to be drawn`, async () => (await app.find(key))?.decoded)
      }
      await app.settled()
      const probe = await app.probe()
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
      await app.settled()
      await app.type(EMAIL, 'dario')
      // Tapping the next field leaves the first.
      await app.type(PASSWORD, 's3cret-pass')
      const message = await app.visible({ text: 'Please Enter a valid email' })
      const email = await app.find(EMAIL)
      const password = await app.find(PASSWORD)
      assert.equal(email.invalid, 'true')
      assert.ok(message.y >= email.y + email.height - 1, 'the message is under the field')
      assert.ok(message.y + message.height <= password.y + 1, 'and clear of the next one')
      await app.tap({ role: 'heading', name: 'Zelvora' })
      await app.until(
        'the password field to be left',
        async () => !(await app.find(PASSWORD)).focused,
      )
      await app.tap({ role: 'link', name: 'Register' })
      await app.expectStack(['/login-screen', '/registration-screen'])
      await app.settled()
      await app.back()
      await app.expectStack(['/login-screen'])
      await app.settled()
      assert.equal((await app.find(EMAIL)).value, 'dario')
      assert.equal((await app.find(PASSWORD)).value, 's3cret-pass')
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
      await app.settled()
      await app.tap({ role: 'link', name: 'Register' })
      await app.expectStack(['/login-screen', '/registration-screen'])
      await app.settled()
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
        assert.equal((await app.find({ role: 'textbox', name: 'First Name' })).value, 'Ada')
        assert.equal((await app.find({ role: 'textbox', name: 'Last Name' })).value, 'Lovelace')
        assert.equal((await app.find(day)).value, '10')
        assert.equal((await app.find(month)).shown, 'Dec')
        assert.equal((await app.find(year)).value, '1990')
        assert.equal((await app.find({ role: 'radio', name: 'Female' })).checked, true)
        assert.equal((await app.find({ role: 'radio', name: 'Male' })).checked, false)
      }
      await app.until('the choices to take', async () => {
        await kept()
        return true
      })
      const field = { role: 'textbox', name: 'First Name' }
      for (let turn = 0; turn < 2; turn++) {
        const before = (await app.find(field)).width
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
      await app.settled()
      await app.tap(button('Login'))
      await app.expectStack(['/bottom-nav'])
      await app.settled()
      await app.type(SEARCH, 'Nad')
      assert.equal((await app.find(SEARCH)).value, 'Nad')
      for (const name of ['Profile', 'Chats']) {
        await app.tap({ role: 'tab', name })
        await app.until(
          `${name} to be chosen`,
          async () => (await app.find({ role: 'tab', name }))?.selected === 'true',
        )
      }
      assert.equal((await app.visible(SEARCH)).value, '', 'the search is cleared')
      await app.tap(button('Tirza Mondell'))
      await app.expectStack(['/bottom-nav', '/chat-screen'])
      await app.visible({ role: 'heading', name: 'Tirza Mondell' })
      await app.settled()
      await app.back()
      await app.expectStack(['/bottom-nav'])
      await app.settled()
      await noErrors(app)
      await app.back()
      await app.until('the app to be left', async () => (await app.title()) === 'before')
    },
  },

  ...Object.keys(LAYOUT).map((route) => ({
    name: `layout of #${route} at 390 × 844 lies within ${TOLERANCE} px of Chromium's`,
    size: LAYOUT_SIZE,
    scale: 2,
    layout: route,
    async run(app, { reference }) {
      const want = reference?.[route]
      if (!want) throw new Error('no Chromium measurement to compare with')
      const boxes = await measure(app, route)
      const known = KNOWN_LAYOUT_DIFFERENCES[app.engine]?.[route] ?? []
      const far = layoutDifferences(route, boxes, want).filter(
        (line) => !known.some(([prefix]) => line.startsWith(prefix)),
      )
      assert.deepEqual(far, [], 'boxes off Chromium')
    },
  })),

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
