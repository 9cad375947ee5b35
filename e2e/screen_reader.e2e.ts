import { expect, type Page, test } from '@playwright/test'
import { swipeOnwards } from './flows'
import { accessibilityTree, findAll, stops, topStops } from './reading'
import { atRest, CONTACTS, expectStack, openApp, rotate, topPage } from './support'

async function openConversation(page: Page, name: string): Promise<void> {
  await openApp(page, '#/bottom-nav')
  await topPage(page).getByRole('button', { name, exact: true }).click()
  await expectStack(page, ['/bottom-nav', '/chat-screen'])
  await atRest(page)
}

/** How each screen is reached for a look at what a screen reader meets there. */
const REACH: Record<string, (page: Page) => Promise<void>> = {
  'the chat list': (page) => openApp(page, '#/bottom-nav'),
  'the profile': async (page) => {
    await openApp(page, '#/bottom-nav')
    await topPage(page).getByRole('tab', { name: 'Profile' }).click()
    // Shown in the tap's frame, the page is read once it has turned live, a frame later.
    await expect(topPage(page).locator('[role="tabpanel"]:not([aria-hidden])')).not.toHaveAttribute(
      'inert',
      '',
    )
    await expect(topPage(page).getByRole('heading', { name: 'Me' })).toBeVisible()
  },
  'a conversation with Osric Palmeno': (page) => openConversation(page, 'Osric Palmeno'),
  'a conversation opened before any contact': (page) => openApp(page, '#/chat-screen'),
  'the voice call': (page) => openApp(page, '#/call-screen'),
  'the video call': (page) => openApp(page, '#/call-screen-wImage'),
  'the group call': (page) => openApp(page, '#/groupcall-screen'),
  registration: (page) => openApp(page, '#/registration-screen'),
}

/**
 * Where a person or a choice shows, every stop that says their name. A picture beside its written
 * name says nothing; a picture with no name beside it (a message's sender, the video, the group's
 * cells) says whose it is.
 */
const ONCE: [screen: keyof typeof REACH, said: [name: string, stops: string[]][]][] = [
  [
    'the chat list',
    [
      ['Dario Vesk', ['text Dario Vesk']],
      ...CONTACTS.map((name): [string, string[]] => [name, [`button ${name}`]]),
    ],
  ],
  ['the profile', [['Dario Vesk', ['text Dario Vesk']]]],
  [
    'a conversation with Osric Palmeno',
    [['Osric Palmeno', ['heading Osric Palmeno', 'image Osric Palmeno']]],
  ],
  ['the voice call', [['Kenan Drost', ['text Kenan Drost']]]],
  ['the video call', [['Ansel Morrow', ['image Video of Ansel Morrow', 'text Ansel Morrow']]]],
  [
    'the group call',
    [1, 2, 3, 4, 5, 6].map((n): [string, string[]] => [
      `Participant ${n}`,
      [`image Participant ${n}`],
    ]),
  ],
  [
    'registration',
    ['Male', 'Female', 'Custom'].map((option): [string, string[]] => [option, [`radio ${option}`]]),
  ],
]

/**
 * The controls and pictures of the call and chat screens, in reading order, each by what it does.
 * The call controls are pictures that do nothing, so they are read as pictures, not as buttons.
 */
const NAMED: [screen: keyof typeof REACH, controls: string[]][] = [
  [
    'the voice call',
    [
      'button Back',
      'image Add person',
      'image Start video',
      'image Open chat',
      'image Mute',
      'image End call',
    ],
  ],
  [
    'the video call',
    [
      'image Video of Ansel Morrow',
      'button Back',
      'image Your video',
      'image Switch camera',
      'image Stop video',
      'image End call',
      'image Mute',
    ],
  ],
  [
    'the group call',
    [
      'button Back',
      ...[1, 2, 3, 4, 5, 6].map((n) => `image Participant ${n}`),
      'image Stop video',
      'image Switch camera',
      'image Mute',
      'image End call',
    ],
  ],
  [
    'a conversation with Osric Palmeno',
    [
      'button Back',
      'image Voice call',
      'image Video call',
      'image Osric Palmeno',
      'image Take photo',
      'image Attach picture',
      'image Record voice message',
      'textbox Type here',
      'image Choose emoji',
      'image Send',
    ],
  ],
]

const CONTROL = /^(button|link|image|textbox|combobox|radio|checkbox|tab) /

for (const viewport of [
  { width: 360, height: 640 },
  { width: 411, height: 891 },
]) {
  test.describe(`what a screen reader meets at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    for (const [screen, said] of ONCE) {
      test(`${screen}: each person and each choice is read once`, async ({ page }) => {
        await REACH[screen]?.(page)
        const read = await topStops(page)
        for (const [name, expected] of said) {
          expect(
            read.filter((stop) => stop.includes(name)),
            `${name} in ${read.join(' / ')}`,
          ).toEqual(expected)
        }
      })
    }

    for (const [screen, reach] of Object.entries(REACH)) {
      test(`${screen}: no two stops in a row say the same thing`, async ({ page }) => {
        await reach(page)
        const read = await topStops(page)
        const said = read.map((stop) => stop.slice(stop.indexOf(' ') + 1))
        const repeats = said.flatMap((name, i) =>
          i > 0 && name !== '' && name === said[i - 1] ? [`${read[i - 1]} / ${read[i]}`] : [],
        )
        expect(repeats, read.join(' / ')).toEqual([])
      })
    }

    for (const [screen, controls] of NAMED) {
      test(`${screen}: every control and picture is named for what it does`, async ({ page }) => {
        await REACH[screen]?.(page)
        const read = await topStops(page)
        expect(read.filter((stop) => CONTROL.test(stop))).toEqual(controls)
      })
    }

    test('a call time is read as a call time, and drawn as before', async ({ page }) => {
      for (const route of ['/call-screen', '/call-screen-wImage']) {
        await openApp(page, `#${route}`)
        const read = await topStops(page)
        expect(
          read.filter((stop) => /\d/.test(stop)),
          route,
        ).toEqual(['text Call time 08:06'])
        await expect(topPage(page).getByText('08 : 06', { exact: true })).toBeVisible()
      }
    })

    test('a conversation opened before any contact has no heading until there is a name', async ({
      page,
    }) => {
      await REACH['a conversation opened before any contact']?.(page)
      expect((await topStops(page)).filter((stop) => stop.startsWith('heading'))).toEqual([])
    })

    test('the date of birth tells autofill which part of a birthday each list holds', async ({
      page,
    }) => {
      await REACH.registration?.(page)
      for (const [name, purpose] of [
        ['Day', 'bday-day'],
        ['Month', 'bday-month'],
        ['Year', 'bday-year'],
      ]) {
        await expect(topPage(page).getByRole('combobox', { name })).toHaveAttribute(
          'autocomplete',
          purpose,
        )
      }
    })
  })
}

/** What the onboarding pages give assistive technology, from the accessibility tree. */
async function introduction(page: Page) {
  const tree = await accessibilityTree(page)
  const [carousel] = findAll(tree, (n) => n.role === 'region' && n.name === 'Introduction')
  if (!carousel) throw new Error('no carousel in the accessibility tree')
  const slides = findAll(carousel, (n) => n.role === 'group' && !n.ignored)
  const live = findAll(tree, (n) => n.properties.live !== undefined && n.properties.live !== 'off')
  return {
    slides: slides.map((slide) => [slide.name, ...stops(slide)]),
    live: live.map((region) => ({
      live: region.properties.live,
      atomic: region.properties.atomic,
      says: stops(region),
    })),
  }
}

/**
 * Records what the page number's live region says each time it changes: a screen reader announces
 * each change, so one turn must make exactly one.
 */
async function recordAnnouncements(page: Page): Promise<void> {
  await topPage(page)
    .locator('[aria-live]')
    .evaluate((region) => {
      const said = () =>
        [...region.querySelectorAll('[aria-label]')].map((el) =>
          el.getAttribute('aria-label'),
        )[0] ??
        region.textContent?.trim() ??
        ''
      const heard: string[] = []
      let last = said()
      new MutationObserver(() => {
        const now = said()
        if (now !== last) heard.push(now)
        last = now
      }).observe(region, { subtree: true, childList: true, attributes: true, characterData: true })
      Object.assign(window, { heard })
    })
}

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: string[] }).heard)

const SUBTITLE = 'text Lorem Ipsum is simply dummy text of the printing and typesetting industry'

for (const viewport of [
  { width: 360, height: 640 },
  { width: 411, height: 891 },
]) {
  test.describe(`onboarding to a screen reader at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    test('only the page on show is there, and each turn says its number once, politely', async ({
      page,
    }) => {
      await openApp(page, '#/onboard-screen')
      await recordAnnouncements(page)
      const page1 = await introduction(page)
      expect(page1.slides).toEqual([['1 of 3', 'heading Lorem Ipsum', SUBTITLE]])
      expect(page1.live).toEqual([{ live: 'polite', atomic: true, says: ['image Page 1 of 3'] }])

      const cdp = await page.context().newCDPSession(page)
      await swipeOnwards(page, cdp)
      await expect(topPage(page).getByRole('img', { name: 'Page 2 of 3' })).toBeVisible()
      await expect
        .poll(async () => (await introduction(page)).slides)
        .toEqual([['2 of 3', 'heading Lorem Ipsum', SUBTITLE]])
      expect(await heard(page)).toEqual(['Page 2 of 3'])

      await swipeOnwards(page, cdp)
      await expect(topPage(page).getByRole('button', { name: 'Get Started' })).toBeVisible()
      const last = await introduction(page)
      expect(last.slides).toEqual([['3 of 3', 'heading Lorem Ipsum', SUBTITLE]])
      expect(last.live).toEqual([{ live: 'polite', atomic: true, says: ['text Page 3 of 3'] }])
      expect(await heard(page)).toEqual(['Page 2 of 3', 'Page 3 of 3'])
      await cdp.detach()

      // Turning the phone keeps the page, so nothing is announced.
      await rotate(page)
      await rotate(page)
      await topPage(page).getByRole('button', { name: 'Get Started' }).waitFor()
      await topPage(page).getByRole('region', { name: 'Introduction' }).focus()
      await page.keyboard.press('ArrowLeft')
      await expect(topPage(page).getByRole('img', { name: 'Page 2 of 3' })).toBeVisible()
      expect(await heard(page)).toEqual(['Page 2 of 3', 'Page 3 of 3', 'Page 2 of 3'])
    })
  })
}
