/*
 * Browser tests of what follows the login: the two-tab home shell, the chat list, a conversation
 * and the profile, with their behaviour, colours and sizes. Tests that need the shell enter it
 * through the login form, and `openConversation` goes on from there by tapping a contact; others
 * open a route directly by its address. The small locator helpers look within the top page of the
 * stack, so what they find changes as pages open and close. Colours and fonts are compared as
 * computed styles, and boxes either in pixels or in design units, where 360 × 640 units fill the
 * window.
 */
import { expect, type Page, test } from '@playwright/test'
import {
  atRest,
  boxInUnits,
  expectStack,
  failOnErrors,
  nextFrames,
  openApp,
  recordRequests,
  rotate,
  topPage,
} from './support'

/**
 * The order is part of the expectation: the first test compares entry `i` with the list's row `i`.
 * Each image path is also what the conversation must show for that contact.
 */
const CONTACTS = [
  ['Nadira Quell', 'assets/images/1.png'],
  ['Tirza Mondell', 'assets/images/2.png'],
  ['Corvin Adle', 'assets/images/3.png'],
  ['Osric Palmeno', 'assets/images/4.png'],
  ['Brisa Tolland', 'assets/images/5.png'],
  ['Quillon Serre', 'assets/images/6.png'],
] as const

/**
 * Written the way the browser serialises a computed colour, because `toHaveCSS` compares with that
 * text; a hex value would not match.
 */
const ORANGE = 'rgb(255, 116, 67)'
const INACTIVE = 'rgba(0, 0, 0, 0.54)'

/** Signs in the way a user does and lands in the home shell. */
async function enterHome(page: Page): Promise<void> {
  await openApp(page, '#/login-screen')
  await topPage(page).getByRole('button', { name: 'Login', exact: true }).click()
  // The shell stands alone in the stack: the login page is replaced and not kept beneath, so Back
  // from the home shell does not return to it.
  await expectStack(page, ['/bottom-nav'])
  await atRest(page)
}

/**
 * These build locators and do not search yet; the search happens at each use. While a conversation
 * is on top, the chat list's locators therefore match nothing in it, and they work again once it
 * has closed.
 */
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name })
const chatList = (page: Page) => topPage(page).getByRole('list', { name: 'Chats' })
/**
 * `exact` because a name otherwise matches any button whose name contains it, ignoring case.
 */
const row = (page: Page, name: string) => chatList(page).getByRole('button', { name, exact: true })
const search = (page: Page) => topPage(page).getByRole('textbox', { name: 'Search' })

async function openConversation(page: Page, name: string): Promise<void> {
  await row(page, name).click()
  // Expects the home shell to be on top and alone when called. A test that starts from another
  // route taps the row itself, since its stack has a different first entry.
  await expectStack(page, ['/bottom-nav', '/chat-screen'])
  await atRest(page)
}

/** What the conversation shows of its contact: the name line and both avatars' sources. */
async function shownContact(page: Page) {
  const chat = topPage(page)
  // Before any contact there is no heading, and so no name.
  const heading = chat.getByRole('heading')
  // The count is asked for first because `textContent` waits for an element to appear and would
  // run into the timeout where there is no heading.
  const name = (await heading.count()) ? ((await heading.textContent()) ?? '') : ''
  // Takes the contact pictures by their path and leaves out the emoji one and whatever is not
  // visible. The `src` attribute is read, not the property, which would give a full address
  // instead of the relative path in `CONTACTS`.
  const avatars = await chat
    .locator('img[src*="assets/images/"][src$=".png"]:not([src*="emoji"])')
    .evaluateAll((imgs) =>
      imgs
        .filter((img) => img.checkVisibility())
        .map((img) => [img.getAttribute('src'), img.getAttribute('alt')]),
    )
  return { name, avatars }
}

test.describe('home shell', () => {
  test('login leads to the chat list with "Chats" selected and the six contacts in order', async ({
    page,
    baseURL,
  }) => {
    // Both recorders start before the login page loads, so the checks at the end cover the way in
    // as well as the home shell.
    const errors = failOnErrors(page)
    const requests = recordRequests(page)
    await enterHome(page)
    await expect(tab(page, 'Chats')).toHaveAttribute('aria-selected', 'true')
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'false')
    await expect(tab(page, 'Chats').locator('img')).toHaveAttribute(
      'src',
      'assets/images/message-active.svg',
    )
    await expect(tab(page, 'Profile').locator('img')).toHaveAttribute(
      'src',
      'assets/images/profile.svg',
    )
    const rows = chatList(page).getByRole('button')
    await expect(rows).toHaveCount(6)
    // Each row is read once, by the name it shows.
    for (const [i, [name]] of CONTACTS.entries())
      await expect(rows.nth(i)).toHaveAccessibleName(name)
    for (const [name, image] of CONTACTS) {
      const avatar = row(page, name).locator('img')
      await expect(avatar).toHaveAttribute('src', image)
      await expect(avatar).toHaveAttribute('alt', '')
      await expect(row(page, name)).toContainText(name)
    }
    await expect(
      topPage(page).getByRole('tabpanel', { name: 'Chats' }).getByText('Dario Vesk'),
    ).toBeVisible()
    // Looks inside the list's own parent because the profile page shows a picture from the same
    // file, and a locator that matches two elements fails.
    await expect(
      chatList(page).locator('xpath=..').locator('img[src="assets/images/pp.png"]'),
    ).toHaveAttribute('alt', '')
    // Every picture on the page has loaded.
    const broken = await topPage(page)
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[])
          .filter((i) => !i.complete || !i.naturalWidth)
          .map((i) => i.src),
      )
    // A picture that failed to load also counts as complete, which is why the filter asks for a
    // natural width too. Collecting the sources makes a failure name the pictures concerned.
    expect(broken).toEqual([])
    expect(errors).toEqual([])
    for (const url of requests) expect(new URL(url).origin).toBe(new URL(baseURL ?? '').origin)
  })

  test('the bar: colours, label sizes, pictures at their own size, black top line', async ({
    page,
  }) => {
    await enterHome(page)
    const chats = tab(page, 'Chats')
    const profile = tab(page, 'Profile')
    await expect(chats).toHaveCSS('color', ORANGE)
    await expect(chats).toHaveCSS('font-size', '14px')
    await expect(profile).toHaveCSS('color', INACTIVE)
    await expect(profile).toHaveCSS('font-size', '12px')
    // Background and top line belong to the element around the tab list, so the checks go one
    // level up.
    const frame = topPage(page).getByRole('tablist').locator('..')
    await expect(frame).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(frame).toHaveCSS('border-top', '1px solid rgb(0, 0, 0)')
    for (const t of [chats, profile]) {
      const icon = await t.locator('img').boundingBox()
      // In plain pixels: the icons keep 24 × 24 whatever the window's scale.
      expect(icon).toMatchObject({ width: 24, height: 24 })
    }
    // Equal widths, side by side, at the bottom of the window.
    const [a, b] = [await chats.boundingBox(), await profile.boundingBox()]
    expect(a?.width).toBeCloseTo(b?.width ?? 0, 3)
    const bottom = (await frame.boundingBox()) ?? { y: 0, height: 0 }
    // 640 is the height of the default window, so the bar must end exactly at its lower edge. A
    // missing box counts as 0 and fails.
    expect(bottom.y + bottom.height).toBeCloseTo(640, 1)
  })

  test('the profile tab and back', async ({ page }) => {
    await enterHome(page)
    await tab(page, 'Profile').click()
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true')
    await expect(tab(page, 'Profile')).toHaveCSS('color', ORANGE)
    await expect(tab(page, 'Chats')).toHaveCSS('color', INACTIVE)
    await expect(tab(page, 'Profile').locator('img')).toHaveAttribute(
      'src',
      'assets/images/profile-active.svg',
    )
    await expect(tab(page, 'Chats').locator('img')).toHaveAttribute(
      'src',
      'assets/images/message.svg',
    )
    const profile = topPage(page).getByRole('tabpanel', { name: 'Profile' })
    await expect(profile.getByRole('heading', { name: 'Me' })).toBeVisible()
    await expect(profile.getByText('Dario Vesk')).toBeVisible()
    await expect(chatList(page)).toBeHidden()
    // Pressing "Edit Profile" or a menu entry, "Logout" included, changes nothing.
    await profile.getByRole('button', { name: 'Edit Profile' }).click()
    await profile.getByText('Logout').click()
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true')
    await expectStack(page, ['/bottom-nav'])
    await tab(page, 'Chats').click()
    await expect(chatList(page)).toBeVisible()
    await expect(profile).toBeHidden()
  })

  test('a tap right after a change of tab reaches nothing of the page it hid', async ({ page }) => {
    await enterHome(page)
    const panels = topPage(page).locator('[role="tabpanel"]')
    // `shown` is the index of the chosen tab's panel; the other one is `1 - shown`. Choosing
    // Profile shows panel 1 and hides panel 0. The second round starts from the state the first
    // one left.
    for (const [to, shown] of [
      ['Profile', 1],
      ['Chats', 0],
    ] as const) {
      // Looked at in the task of the choice itself, before the page chosen has turned live: what a
      // finger's next tap would land on, down the middle of the pages.
      const reached = await topPage(page).evaluate(async (top, to) => {
        const chosen = [...top.querySelectorAll<HTMLElement>('[role="tab"]')].find(
          (el) => el.textContent?.trim() === to,
        )
        // Clicked from inside the page so that the look below happens in the same task. A click
        // sent by the test runner would return later, when the page may already have drawn a
        // frame.
        chosen?.click()
        // The drawing the choice asks for, which runs right after the task's script.
        await Promise.resolve()
        const body = top.querySelector('[role="tabpanel"]')?.getBoundingClientRect()
        if (!body) return ['no tab pages']
        // Four points on the middle line, at 20, 40, 60 and 80 percent of the panel's height. For
        // a panel at y = 0 and 500 px high these are 100, 200, 300 and 400.
        return [0.2, 0.4, 0.6, 0.8].map((share) => {
          const at = document.elementFromPoint(
            body.x + body.width / 2,
            body.y + body.height * share,
          )
          // A panel is known by the id of the tab that labels it. A point over no panel gives
          // 'neither', which is allowed: for this moment a tap may reach nothing, but not the
          // hidden page.
          return at?.closest('[role="tabpanel"]')?.getAttribute('aria-labelledby') ?? 'neither'
        })
      }, to)
      const chosenTab = await tab(page, to).getAttribute('id')
      const hidden = await panels.nth(1 - shown).getAttribute('aria-labelledby')
      expect(
        reached.filter((panel) => panel === hidden),
        `taps right after choosing ${to} that land on the page it hid`,
      ).toEqual([])
      // Once live, the page chosen takes the taps.
      await expect(panels.nth(shown)).not.toHaveAttribute('inert', '')
      const box = await panels.nth(shown).boundingBox()
      const at = await page.evaluate(
        ([x, y]) =>
          document
            .elementFromPoint(x, y)
            ?.closest('[role="tabpanel"]')
            ?.getAttribute('aria-labelledby'),
        [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2],
      )
      // The other half of the rule: having kept taps off the old page, the new one must in the end
      // receive them, here at its centre.
      expect(at).toBe(chosenTab)
    }
  })

  test('the profile page: title, picture, name, five menu entries', async ({ page }) => {
    await enterHome(page)
    await tab(page, 'Profile').click()
    const profile = topPage(page).getByRole('tabpanel', { name: 'Profile' })
    await expect(profile.getByRole('heading', { name: 'Me' })).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(profile.getByRole('heading', { name: 'Me' })).toHaveCSS('font-size', '20px')
    await expect(profile.locator('img[src="assets/images/pp.png"]')).toHaveAttribute('alt', '')
    const labels = profile.getByRole('listitem')
    // Given a list, the matcher checks the number of entries and their order as well as each text,
    // so an extra or moved entry fails.
    await expect(labels).toHaveText([
      'Active Status',
      'Notifications',
      'Change Password',
      'Group',
      'Logout',
    ])
    // The first label sits 6 units further left than the others.
    const left = async (text: string) => (await profile.getByText(text).boundingBox())?.x ?? 0
    // At the default width of 360 px one design unit is one pixel, so the 6 units can be compared
    // with pixel positions directly.
    expect((await left('Notifications')) - (await left('Active Status'))).toBeCloseTo(6, 1)
    expect(await left('Logout')).toBeCloseTo(await left('Group'), 1)
    // The title centres on the window.
    const me = await profile.getByRole('heading', { name: 'Me' }).boundingBox()
    expect((me?.x ?? 0) + (me?.width ?? 0) / 2).toBeCloseTo(180, 0)
  })

  test('arrow keys move between the tabs, Enter and Space choose', async ({ page }) => {
    await enterHome(page)
    await tab(page, 'Chats').focus()
    // Moving and choosing are separate steps: after the arrow key the old tab is still the
    // selected one, and the selection follows with Enter or Space. The second round needs the
    // first to have left focus and selection on Profile.
    for (const [move, choose, from, to] of [
      ['ArrowRight', 'Enter', 'Chats', 'Profile'],
      ['ArrowLeft', 'Space', 'Profile', 'Chats'],
    ] as const) {
      await page.keyboard.press(move)
      await expect(tab(page, to)).toBeFocused()
      await expect(tab(page, from)).toHaveAttribute('aria-selected', 'true')
      await page.keyboard.press(choose)
      await expect(tab(page, to)).toHaveAttribute('aria-selected', 'true')
    }
  })
})

test.describe('chat list', () => {
  test('search filters nothing', async ({ page }) => {
    await enterHome(page)
    // The text matches a single contact, so a working filter would leave one row; all six must
    // remain.
    await search(page).fill('Quillon')
    await expect(search(page)).toHaveValue('Quillon')
    await expect(chatList(page).getByRole('button')).toHaveCount(6)
    for (const [name] of CONTACTS) await expect(row(page, name)).toBeVisible()
  })

  test('the search field: grey fill, grey outline turning blue on focus, text of 16 px', async ({
    page,
  }) => {
    await enterHome(page)
    // Fill and outline are drawn by the element around the input, which also shows the focus; the
    // input's own outline is switched off, or there would be two.
    const box = search(page).locator('..')
    await expect(box).toHaveCSS('background-color', 'rgb(240, 242, 245)')
    await expect(box).toHaveCSS('border-top-color', 'rgb(112, 112, 112)')
    await search(page).focus()
    await expect(box).toHaveCSS('border-top-color', 'rgb(33, 150, 243)')
    await expect(search(page)).toHaveCSS('outline-style', 'none')
    await expect(search(page)).toHaveCSS('font-size', '16px')
  })

  test('the header row does nothing when tapped', async ({ page }) => {
    await enterHome(page)
    await topPage(page).getByRole('tabpanel', { name: 'Chats' }).getByText('Dario Vesk').click()
    await topPage(page).getByRole('img', { name: 'Add person' }).click()
    await nextFrames(page)
    await expectStack(page, ['/bottom-nav'])
  })

  test('search text is cleared by a change of tab but kept through a rotation', async ({
    page,
  }) => {
    await enterHome(page)
    await search(page).fill('Nad')
    // Two rotations and a different phone size, three layouts anew, must each leave the typed text
    // alone. A change of tab, at the end, is what empties the field.
    await rotate(page)
    await expect(search(page)).toHaveValue('Nad')
    await rotate(page)
    await page.setViewportSize({ width: 411, height: 891 })
    await expect(search(page)).toHaveValue('Nad')
    await tab(page, 'Profile').click()
    await tab(page, 'Chats').click()
    await expect(search(page)).toHaveValue('')
  })

  test('.. and its scroll position through a tab change and a conversation', async ({ page }) => {
    // A low window, so that the list is taller than its space; at the default height there might
    // be nothing to scroll.
    await page.setViewportSize({ width: 640, height: 360 })
    await enterHome(page)
    const list = chatList(page)
    const scrolled = await list.evaluate((el) => {
      el.scrollTop = 40
      return el.scrollTop
    })
    // The browser limits `scrollTop` to what can be scrolled. Getting 40 back proves that the list
    // really moved; otherwise the later checks would compare 0 with 0.
    expect(scrolled).toBe(40)
    await tab(page, 'Profile').click()
    await tab(page, 'Chats').click()
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled)
    // A row in view: tapping it scrolls nothing.
    await openConversation(page, 'Tirza Mondell')
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await expectStack(page, ['/bottom-nav'])
    // The same list a second time: first it was hidden by a tab, now it was covered by a whole
    // page.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(scrolled)
  })

  test('/dashboard-screen stands alone, without the bar, and opens a conversation', async ({
    page,
  }) => {
    await openApp(page, '#/dashboard-screen')
    await expect(topPage(page).getByRole('tablist')).toHaveCount(0)
    await expect(chatList(page).getByRole('button')).toHaveCount(6)
    // Tapped directly instead of through `openConversation`, which expects '/bottom-nav' at the
    // bottom of the stack.
    await row(page, 'Corvin Adle').click()
    await expectStack(page, ['/dashboard-screen', '/chat-screen'])
    expect((await shownContact(page)).name).toBe('Corvin Adle')
  })
})

test.describe('conversation', () => {
  test('a contact opens its conversation; back returns; another shows its own', async ({
    page,
  }) => {
    const errors = failOnErrors(page)
    await enterHome(page)
    await openConversation(page, 'Nadira Quell')
    expect(await shownContact(page)).toEqual({
      name: 'Nadira Quell',
      // The title's picture sits beside the name and is not read; the message's says who wrote.
      avatars: [
        ['assets/images/1.png', ''],
        ['assets/images/1.png', 'Nadira Quell'],
      ],
    })
    const chat = topPage(page)
    await expect(chat.getByText('online', { exact: true })).toBeVisible()
    await expect(chat.getByText('Hello!')).toBeVisible()
    // Left unsent on purpose: the next contact's conversation must open with an empty field, which
    // shows that a closed conversation's draft is not carried over.
    await chat.getByRole('textbox', { name: 'Type here' }).fill('draft')
    await chat.getByRole('button', { name: 'Back' }).click()
    await expectStack(page, ['/bottom-nav'])
    await expect(tab(page, 'Chats')).toHaveAttribute('aria-selected', 'true')
    await atRest(page)
    await openConversation(page, 'Quillon Serre')
    expect(await shownContact(page)).toEqual({
      name: 'Quillon Serre',
      avatars: [
        ['assets/images/6.png', ''],
        ['assets/images/6.png', 'Quillon Serre'],
      ],
    })
    await expect(topPage(page).getByRole('textbox', { name: 'Type here' })).toHaveValue('')
    // The device's back action closes it too.
    await page.goBack()
    await expectStack(page, ['/bottom-nav'])
    expect(errors).toEqual([])
  })

  test('a double tap opens one conversation', async ({ page }) => {
    await enterHome(page)
    // The second click comes while the first is still opening the page, and it must not put
    // another conversation on the stack.
    await row(page, 'Osric Palmeno').dblclick()
    await expectStack(page, ['/bottom-nav', '/chat-screen'])
    await atRest(page)
    // Counted over the whole document and not within the top page, so a second copy lying
    // underneath would be found as well.
    expect(await page.locator('section[data-route="/chat-screen"]').count()).toBe(1)
    expect((await shownContact(page)).name).toBe('Osric Palmeno')
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await expectStack(page, ['/bottom-nav'])
  })

  test('the app bar: black name on one line, grey bottom line; no button but Back', async ({
    page,
  }) => {
    await enterHome(page)
    await openConversation(page, 'Brisa Tolland')
    const chat = topPage(page)
    const name = chat.getByRole('heading')
    await expect(name).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(name).toHaveCSS('font-size', '15px')
    await expect(name).toHaveCSS('white-space', 'nowrap')
    await expect(name).toHaveCSS('text-overflow', 'ellipsis')
    await expect(chat.locator('header')).toHaveCSS(
      'border-bottom',
      '1px solid rgba(112, 112, 112, 0.3)',
    )
    // The complete list of buttons: the call, camera, attachment and send pictures are images
    // without a button's role, and a new button would fail here.
    expect(
      await chat
        .getByRole('button')
        .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
    ).toEqual(['Back'])
    for (const [picture, size] of [
      ['Voice call', 24],
      ['Video call', 24],
      ['Take photo', 18],
      ['Attach picture', 18],
      ['Record voice message', 18],
      ['Send', 18],
    ] as const) {
      const img = chat.getByRole('img', { name: picture, exact: true })
      expect(await img.boundingBox()).toMatchObject({ width: size, height: size })
      // The taps are judged together after the loop: had one of them opened or closed a page, the
      // stack would no longer be home and conversation.
      await img.click()
    }
    await chat.getByRole('img', { name: 'Choose emoji' }).click()
    await nextFrames(page)
    await expectStack(page, ['/bottom-nav', '/chat-screen'])
  })

  test('a long name stays on one line and ends in an ellipsis', async ({ page }) => {
    // Narrow enough that this name does not fit beside the rest of the app bar; at the usual
    // widths the ellipsis might never appear.
    await page.setViewportSize({ width: 280, height: 640 })
    await enterHome(page)
    await openConversation(page, 'Osric Palmeno')
    const name = topPage(page).getByRole('heading')
    // Text wider than its box is cut, and height divided by line height gives the number of lines:
    // 36 px at a line height of 18 px would be 2. This needs a line height in pixels, since
    // 'normal' would turn the result into NaN.
    const fits = await name.evaluate((el) => ({
      cut: el.scrollWidth > el.clientWidth,
      lines: Math.round(
        el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight),
      ),
    }))
    expect(fits).toEqual({ cut: true, lines: 1 })
  })

  test('typed text stays in the field; Enter sends nothing', async ({ page }) => {
    await enterHome(page)
    await openConversation(page, 'Corvin Adle')
    const chat = topPage(page)
    const field = chat.getByRole('textbox', { name: 'Type here' })
    await field.fill('See you soon')
    await field.press('Enter')
    await expect(field).toHaveValue('See you soon')
    // The one message that was there from the start; a sent text would make it two.
    await expect(chat.getByRole('list', { name: 'Messages' }).getByRole('listitem')).toHaveCount(1)
    await expect(field).toHaveCSS('font-size', '16px')
    // The hint is a pseudo-element with a style of its own, read by naming it in
    // `getComputedStyle`: 10 px against 16 px for typed text.
    const hint = await field.evaluate((el) => getComputedStyle(el, '::placeholder').fontSize)
    expect(hint).toBe('10px')
    const box = field.locator('..')
    await expect(box).toHaveCSS('border-radius', '30px')
    await expect(box).toHaveCSS('background-color', 'rgb(240, 242, 245)')
    await field.focus()
    // Unlike the search field, whose outline turns blue, this one stays grey when focused.
    await expect(box).toHaveCSS('border-top-color', 'rgb(112, 112, 112)')
    await expect(field).toHaveCSS('outline-style', 'none')
  })

  test('opened by its address before any contact: empty name and empty avatars', async ({
    page,
  }) => {
    const errors = failOnErrors(page)
    await openApp(page, '#/chat-screen')
    const chat = topPage(page)
    // No name, so no heading at all.
    await expect(chat.getByRole('heading')).toHaveCount(0)
    expect((await shownContact(page)).avatars).toEqual([])
    await expect(chat.getByText('Hello!')).toBeVisible()
    // Opening the page without a contact must not raise an error either, even though it has no
    // name and no picture to draw.
    expect(errors).toEqual([])
  })
})

test.describe('narrow and low windows', () => {
  test('on a 320-wide phone the message field gives way and the send picture stays in view', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 })
    await openApp(page, '#/chat-screen')
    const send = await topPage(page).getByRole('img', { name: 'Send' }).boundingBox()
    // The picture's right edge, x plus width, must not pass the window's right edge at 320.
    expect((send?.x ?? 0) + (send?.width ?? 0)).toBeLessThanOrEqual(320)
    const field = await topPage(page).getByRole('textbox', { name: 'Type here' }).boundingBox()
    // The field may shrink from the 175 units it has on the two larger phones, but it has to stay
    // wide enough to type in.
    expect(field?.width).toBeGreaterThan(100)
  })

  test('the profile scrolls only where the window is too low for it', async ({ page }) => {
    await enterHome(page)
    await tab(page, 'Profile').click()
    // The list's parent is the element that scrolls, so the overflow is measured there and not on
    // the list.
    const body = topPage(page)
      .getByRole('tabpanel', { name: 'Profile' })
      .getByRole('list')
      .locator('..')
    const overflow = () => body.evaluate((el) => el.scrollHeight - el.clientHeight)
    expect(await overflow()).toBe(0)
    await rotate(page)
    // Passed as a function and asked again until it holds, because the layout may settle a moment
    // after the rotation.
    await expect.poll(overflow).toBeGreaterThan(0)
    const logout = topPage(page).getByText('Logout')
    await logout.scrollIntoViewIfNeeded()
    await expect(logout).toBeInViewport()
  })
})

test.describe('/profile-screen', () => {
  test('stands alone, without the bar', async ({ page }) => {
    await openApp(page, '#/profile-screen')
    await expect(topPage(page).getByRole('heading', { name: 'Me' })).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: 'Edit Profile' })).toBeVisible()
    await expect(topPage(page).getByRole('tablist')).toHaveCount(0)
  })
})

/** The main boxes, in design units, on both phone sizes. */
for (const viewport of [
  { width: 360, height: 640 },
  { width: 411, height: 891 },
]) {
  test.describe(`sizes at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    // One digit allows a difference below 0.05, which absorbs the rounding of scaled boxes: 38.04
    // passes for 38, 38.06 does not.
    const near = (actual: number, expected: number, digits = 1) =>
      expect(actual).toBeCloseTo(expected, digits)

    test('chat list', async ({ page }) => {
      await enterHome(page)
      const section = 'section[data-state="top"]'
      const header = await boxInUnits(page, `${section} img[src="assets/images/pp.png"]`)
      near(header.x, 10)
      near(header.y, 50)
      near(header.width, 38)
      near(header.height, 38)
      const field = await boxInUnits(page, `${section} div:has(> input[aria-label="Search"])`)
      near(field.x, 10)
      near(field.width, 340)
      // Top of the header picture, its height and the gap below it: the field starts at 103 units.
      near(field.y, 50 + 38 + 15)
      const first = await boxInUnits(page, `${section} img[src="assets/images/1.png"]`)
      const second = await boxInUnits(page, `${section} img[src="assets/images/2.png"]`)
      near(first.x, 10)
      near(first.width, 53)
      near(first.height, 53)
      // Distance from one row's picture to the next: its height of 53 and a gap of 15, 68 units
      // together.
      near(second.y - first.y, 53 + 15)
      const name = page.locator(section).getByText('Nadira Quell', { exact: true })
      const size = await name.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))
      // Text grows with the window's width: 17 px at 360 and 17 × 411 / 360 ≈ 19.41 px at 411.
      near(size, (17 * viewport.width) / 360, 2)
      const bar = await page.locator(`${section} [role="tablist"]`).boundingBox()
      // Measured in pixels on both phones: the tab bar does not scale with the window.
      expect(bar?.height).toBe(56)
    })

    test('conversation', async ({ page }) => {
      await enterHome(page)
      await openConversation(page, 'Nadira Quell')
      const section = 'section[data-state="top"]'
      // The same file is shown twice in a conversation; `header` picks the picture beside the name
      // and `li`, below, the one at the message.
      const avatar = await boxInUnits(page, `${section} header img[src="assets/images/1.png"]`)
      near(avatar.width, 33)
      near(avatar.height, 33)
      const message = await boxInUnits(page, `${section} li img[src="assets/images/1.png"]`)
      near(message.x, 35)
      near(message.width, 33)
      const hello = await boxInUnits(page, `${section} li span:text("Hello!")`)
      near(hello.x - (message.x + message.width), 17)
      const field = await boxInUnits(page, `${section} div:has(> input[aria-label="Type here"])`)
      near(field.width, 175)
      near(field.height, 32)
      const bar = await page.locator(section).locator('[class*="inputBar"]').boundingBox()
      // Height scales with the window's height, so pixels are divided by that scale: at 891 the
      // scale is about 1.39, and 70 units are about 97.5 px.
      near((bar?.height ?? 0) / (viewport.height / 640), 70)
      near((bar?.y ?? 0) + (bar?.height ?? 0), viewport.height)
      // The hundredth of a pixel allows for rounding in the scaled widths, whose sum may come out
      // just above the window's.
      expect((bar?.x ?? 0) + (bar?.width ?? 0)).toBeLessThanOrEqual(viewport.width + 0.01)
      const send = await page.locator(section).getByRole('img', { name: 'Send' }).boundingBox()
      expect((send?.x ?? 0) + (send?.width ?? 0)).toBeLessThanOrEqual(viewport.width)
    })

    test('profile', async ({ page }) => {
      await enterHome(page)
      await tab(page, 'Profile').click()
      // The page chosen is shown at once, and turns live a frame later.
      const section = 'section[data-state="top"] [role="tabpanel"]:not([aria-hidden])'
      const picture = await boxInUnits(page, `${section} img[src="assets/images/pp.png"]`)
      near(picture.width, 78)
      near(picture.height, 78)
      near(picture.x + picture.width / 2, 180)
      const icon = await page.locator(`${section} li img`).first().boundingBox()
      expect(icon).toMatchObject({ width: 24, height: 24 })
      // The icon keeps its size in pixels, but its place scales with the width: 35 units are 35 px
      // at 360 and about 40 px at 411.
      near((icon?.x ?? 0) / (viewport.width / 360), 35)
      const rows = await page
        .locator(`${section} li img`)
        .evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().y))
      // Free space between the second and third icons: the distance of their tops less the icon's
      // 24 px, turned into height units. Tops 45 px apart in a 640-high window give 21.
      const gap = ((rows[2] ?? 0) - (rows[1] ?? 0) - 24) / (viewport.height / 640)
      // The row is as high as its label where the label is taller than the icon.
      expect(gap).toBeGreaterThanOrEqual(21 - 0.1)
    })
  })
}
