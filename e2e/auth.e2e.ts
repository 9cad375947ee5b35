/*
 * Drives the login and registration screens as a user would: typing, tapping, pressing Enter,
 * going back and turning the phone. Small helpers find fields by role or label and convert boxes
 * into design units, and two openers bring the page to a known stack before a test starts. The
 * tests then compare texts, computed styles, validation state, the route stack and the location
 * hash. The last loop measures both layouts at two window sizes against the same numbers, which
 * works because positions are divided by the window's scale factors first.
 */
import { expect, type Locator, type Page, test } from '@playwright/test'
import { drag } from '../scripts/touch.mjs'
import {
  atRest,
  expectStack,
  failOnErrors,
  nextFrames,
  openApp,
  rotate,
  scales,
  topPage,
} from './support'

/**
 * toHaveCSS compares with the browser's computed value, so the colours are written in its "rgb(r,
 * g, b)" form, spaces included; a hex value would not match.
 */
const GREY = 'rgb(158, 158, 158)'
const BLUE = 'rgb(33, 150, 243)'
const ORANGE = 'rgb(255, 116, 67)'
const OUTLINE = 'rgb(112, 112, 112)'
const RED = 'rgb(244, 67, 54)'

const EMAIL_HINT = 'Email address or mobile number'

/** A box in design units of the current window. */
async function units(page: Page, locator: Locator) {
  // Horizontal values are divided by the width scale and vertical ones by the height scale. At 411
  // × 891 the height scale is 891 / 640 = 1.392, so a top edge at 189.3 px comes out as 136 units,
  // the same as in the 360 × 640 window. An element that is not visible has no box and stops the
  // test.
  const box = await locator.boundingBox()
  if (!box) throw new Error('no box')
  const s = await scales(page)
  return { x: box.x / s.w, y: box.y / s.h, width: box.width / s.w, height: box.height / s.h }
}

const field = (page: Page, name: string) => topPage(page).getByRole('textbox', { name })
/**
 * Password inputs have no textbox role, so field cannot find this one.
 */
const password = (page: Page) => topPage(page).getByLabel('Password', { exact: true })
/** The outlined box around an input. */
const outline = (input: Locator) => input.locator('xpath=..')

/**
 * Computed sizes are text such as "16px"; parseFloat drops the unit so that tests can ask for a
 * minimum.
 */
async function fontSize(locator: Locator): Promise<number> {
  return locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))
}

/** The label a closed drop-down shows. */
async function shown(select: Locator): Promise<string> {
  return select.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.textContent ?? '')
}

/**
 * Checks the stack but does not wait for the page to come to rest; a test that needs that calls
 * atRest itself.
 */
async function openLogin(page: Page): Promise<void> {
  await openApp(page, '#/login-screen')
  await expectStack(page, ['/login-screen'])
}

/** The registration form as users reach it: over the login screen. */
async function openRegistration(page: Page): Promise<void> {
  await openLogin(page)
  await topPage(page).getByRole('link', { name: 'Register' }).click()
  await expectStack(page, ['/login-screen', '/registration-screen'])
  await atRest(page)
}

test.describe('login screen', () => {
  test('shows the product name, the card and the way to registration', async ({ page }) => {
    // Set up before the page opens, so that errors during the first load are included; the list is
    // compared at the very end, after all the other steps have run.
    const errors = failOnErrors(page)
    await openLogin(page)
    const top = topPage(page)
    await expect(top.locator(':scope > div')).toHaveCSS('background-color', 'rgb(240, 242, 245)')
    const heading = top.getByRole('heading', { name: 'Zelvora' })
    await expect(heading).toHaveCSS('color', ORANGE)
    await expect(heading).toHaveCSS('font-size', '25px')
    await expect(field(page, EMAIL_HINT)).toHaveAttribute('placeholder', EMAIL_HINT)
    await expect(password(page)).toHaveAttribute('placeholder', 'Password')
    // The exact name leaves out "G Login", which a loose match would find as well.
    const login = top.getByRole('button', { name: 'Login', exact: true }).first()
    await expect(login).toHaveCSS('background-color', ORANGE)
    await expect(login).toHaveCSS('font-size', '15px')
    const google = top.getByRole('button', { name: 'G Login' })
    await expect(google).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    await expect(top.getByRole('button', { name: 'Forgot Password?' })).toHaveCSS(
      'font-size',
      '10px',
    )
    const or = top.getByText('or', { exact: true })
    await expect(or).toHaveCSS('color', GREY)
    await expect(or).toHaveCSS('font-size', '10px')
    const line = top.locator('p', { hasText: "Don't have an account?" })
    // The link is part of the paragraph, with no space in the markup between the question and the
    // word, hence the joined text.
    await expect(line).toHaveText("Don't have an account?Register")
    await expect(line).toHaveCSS('color', GREY)
    await expect(line).toHaveCSS('font-size', '10px')
    const register = top.getByRole('link', { name: 'Register' })
    await expect(register).toHaveCSS('color', BLUE)
    await expect(register).toHaveCSS('cursor', 'pointer')
    expect(errors).toEqual([])
  })

  test('fields ask for the right keyboard and tell password managers what they hold', async ({
    page,
  }) => {
    await openLogin(page)
    const email = field(page, EMAIL_HINT)
    const secret = password(page)
    // Pairs each input with the attributes it must carry; the inner loop checks them one by one,
    // so a failure names the attribute concerned.
    for (const [input, attributes] of [
      [email, { type: 'text', inputmode: 'email', enterkeyhint: 'next', autocomplete: 'username' }],
      [
        secret,
        {
          type: 'password',
          inputmode: 'email',
          enterkeyhint: 'done',
          autocomplete: 'current-password',
        },
      ],
    ] as const) {
      for (const [name, value] of Object.entries(attributes)) {
        await expect(input).toHaveAttribute(name, value)
      }
      // Safari on iOS zooms into a field whose text is smaller than 16 px, which would shift the
      // form at each tap.
      expect(await fontSize(input)).toBeGreaterThanOrEqual(16)
      await expect(outline(input)).toHaveCSS('border-top-color', OUTLINE)
      // The outline colour is read before and after focus, because blue at rest or grey in focus
      // would each pass a single check.
      await input.focus()
      await expect(outline(input)).toHaveCSS('border-top-color', BLUE)
    }
  })

  test('Enter moves from the address to the password, then ends editing', async ({ page }) => {
    await openLogin(page)
    const email = field(page, EMAIL_HINT)
    await email.focus()
    await page.keyboard.type('jane@mail.com')
    await page.keyboard.press('Enter')
    await expect(password(page)).toBeFocused()
    await page.keyboard.type('secret')
    await page.keyboard.press('Enter')
    // On the last field Enter only takes focus away. The value stays and the stack still holds
    // just the login screen, so the key does not act as a tap on Login.
    await expect(password(page)).not.toBeFocused()
    await expect(password(page)).toHaveValue('secret')
    await expectStack(page, ['/login-screen'])
  })

  test('the address rule speaks once the field was edited and left, and never blocks Login', async ({
    page,
  }) => {
    await openLogin(page)
    const top = topPage(page)
    const email = field(page, EMAIL_HINT)
    // Visiting the field without typing must leave it unmarked: being left is not enough, it must
    // also have been edited.
    await email.focus()
    await email.blur()
    await expect(email).not.toHaveAttribute('aria-invalid')
    await email.fill('jane')
    // The mirror case: edited but not yet left, so nobody is told off in the middle of typing.
    await expect(top.getByText('Please Enter a valid email')).toHaveCount(0)
    await email.blur()
    const message = top.getByText('Please Enter a valid email')
    await expect(message).toBeVisible()
    await expect(email).toHaveAttribute('aria-invalid', 'true')
    await expect(email).toHaveAccessibleDescription('Please Enter a valid email')
    // The message stays clear of the password field below.
    const below = await password(page).boundingBox()
    const text = await message.boundingBox()
    // If either box is missing, the expression yields null, which the matcher refuses, so a
    // message that is not drawn fails here too.
    expect(text && below && text.y + text.height).toBeLessThanOrEqual(below?.y ?? 0)

    // From now on the rule follows each change without another blur: a valid address clears the
    // message at once, and emptying the field brings up the other text.
    await email.fill('jane@mail.com')
    await expect(message).toHaveCount(0)
    await expect(email).not.toHaveAttribute('aria-invalid')
    await email.fill('')
    await expect(top.getByText('Please Enter Your Email')).toBeVisible()

    // The address is empty and marked at this point, yet the home shell opens: the rules inform,
    // they do not hold anyone back.
    await top.getByRole('button', { name: 'Login', exact: true }).first().click()
    await expectStack(page, ['/bottom-nav'])
  })

  test('Forgot Password? and the sign-in button change nothing', async ({ page }) => {
    await openLogin(page)
    await field(page, EMAIL_HINT).fill('jane@mail.com')
    await topPage(page).getByRole('button', { name: 'Forgot Password?' }).click()
    await topPage(page).getByRole('button', { name: 'G Login' }).click()
    // The click lands 5 px from the paragraph's top left corner, on the question. A click in the
    // middle could hit the link inside the same paragraph.
    await topPage(page)
      .getByText("Don't have an account?")
      .click({ position: { x: 5, y: 5 } })
    // expectStack would pass at once on an unchanged stack, so a few frames go by first to let an
    // unwanted route change show itself.
    await nextFrames(page)
    await expectStack(page, ['/login-screen'])
    await expect(field(page, EMAIL_HINT)).toHaveValue('jane@mail.com')
    expect(await page.evaluate(() => location.hash)).toBe('#/login-screen')
  })

  // Both ways of following the link run through the same test body, so touch and keyboard are held
  // to the same result.
  for (const [how, follow] of [
    [
      'a tap on Register',
      (page: Page) => topPage(page).getByRole('link', { name: 'Register' }).tap(),
    ],
    [
      'Enter on the focused Register link',
      async (page: Page) => {
        await topPage(page).getByRole('link', { name: 'Register' }).focus()
        await page.keyboard.press('Enter')
      },
    ],
  ] as const) {
    test(`${how} opens the registration; back finds the typed text`, async ({ page }) => {
      await openLogin(page)
      await field(page, EMAIL_HINT).fill('jane@mail.com')
      await password(page).fill('secret')
      await follow(page)
      await expectStack(page, ['/login-screen', '/registration-screen'])
      expect(await page.evaluate(() => location.hash)).toBe('#/registration-screen')
      await atRest(page)
      // Browser back removes the registration; the login screen beneath was never taken down,
      // which is why both typed values must still be there, the password included.
      await page.goBack()
      await expectStack(page, ['/login-screen'])
      await expect(field(page, EMAIL_HINT)).toHaveValue('jane@mail.com')
      await expect(password(page)).toHaveValue('secret')
    })
  }
})

test.describe('registration screen', () => {
  test('shows its form with its texts and colours', async ({ page }) => {
    const errors = failOnErrors(page)
    await openRegistration(page)
    const top = topPage(page)
    await expect(top.locator(':scope > div')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    const title = top.getByRole('heading', { name: 'Register' })
    await expect(title).toHaveCSS('color', 'rgb(0, 0, 0)')
    await expect(title).toHaveCSS('font-size', '20px')
    await expect(top.getByRole('button', { name: 'Back' })).toHaveCSS('color', 'rgb(0, 0, 0)')
    for (const name of ['First Name', 'Last Name', EMAIL_HINT]) {
      const input = field(page, name)
      await expect(input).toHaveAttribute('placeholder', name)
      await expect(outline(input)).toHaveCSS('background-color', 'rgb(240, 242, 245)')
      await expect(outline(input)).toHaveCSS('border-top-left-radius', '5px')
      await expect(outline(input)).toHaveCSS('border-top-color', OUTLINE)
    }
    await password(page).focus()
    await expect(outline(password(page))).toHaveCSS('border-top-color', BLUE)
    for (const name of ['Date of birth', 'Gender']) {
      const heading = top.getByText(name, { exact: true })
      await expect(heading).toHaveCSS('color', 'rgb(87, 87, 90)')
      await expect(heading).toHaveCSS('font-size', '12px')
    }
    // Heading, button and link on these screens share the word "Register", so the role is what
    // tells them apart.
    const register = top.getByRole('button', { name: 'Register' })
    await expect(register).toHaveCSS('background-color', ORANGE)
    await expect(register.locator('span')).toHaveCSS('font-size', '15px')
    await expect(top.getByText('or', { exact: true })).toHaveCSS('color', GREY)
    await expect(top.getByRole('button', { name: 'G Login' })).toBeVisible()
    const line = top.locator('p', { hasText: 'Already have an account?' })
    await expect(line).toHaveText('Already have an account?Login')
    await expect(line).toHaveCSS('color', GREY)
    const login = top.getByRole('link', { name: 'Login' })
    await expect(login).toHaveCSS('color', BLUE)
    await expect(login).toHaveCSS('cursor', 'pointer')
    expect(errors).toEqual([])
  })

  test('fields ask for the right keyboard, and Enter walks on to the date', async ({ page }) => {
    await openRegistration(page)
    // Each row holds input, type, inputmode, autocomplete and autocapitalize. Null means that no
    // particular keyboard is asked for; the test then only makes sure that it is not the e-mail
    // one.
    const rows = [
      [field(page, 'First Name'), 'text', null, 'given-name', 'words'],
      [field(page, 'Last Name'), 'text', null, 'family-name', 'words'],
      [field(page, EMAIL_HINT), 'text', 'email', 'username', 'none'],
      [password(page), 'password', null, 'new-password', 'none'],
    ] as const
    for (const [input, type, inputmode, autocomplete, autocapitalize] of rows) {
      await expect(input).toHaveAttribute('type', type)
      if (inputmode) await expect(input).toHaveAttribute('inputmode', inputmode)
      else await expect(input).not.toHaveAttribute('inputmode', 'email')
      await expect(input).toHaveAttribute('autocomplete', autocomplete)
      await expect(input).toHaveAttribute('autocapitalize', autocapitalize)
      await expect(input).toHaveAttribute('enterkeyhint', 'next')
      expect(await fontSize(input)).toBeGreaterThanOrEqual(16)
    }
    await rows[0][0].focus()
    // Walks from the first name through the remaining three fields to the Day list, four presses
    // in all. The list is added by hand because it has none of the text attributes checked above.
    for (const [next] of [
      ...rows.slice(1),
      [topPage(page).getByRole('combobox', { name: 'Day' })],
    ]) {
      await page.keyboard.press('Enter')
      await expect(next).toBeFocused()
    }
  })

  test.describe('rules speak once a field was edited and left', () => {
    // The short texts lie just under their limits: "Al" has 2 of 3 characters and "12345" has 5 of
    // 6.
    for (const [name, text, message] of [
      ['First Name', '', 'First Name cannot be Empty!'],
      ['First Name', 'Al', 'Enter Valid name!(Min. 3 Character)'],
      ['Last Name', '', 'Second Name cannot be Empty'],
      [EMAIL_HINT, 'jane@ma', 'Please Enter a valid email'],
      ['Password', '12345', 'Enter Valid Password(Min. 6 Character)'],
    ] as const) {
      test(`${name} "${text}": ${message}`, async ({ page }) => {
        await openRegistration(page)
        const input = name === 'Password' ? password(page) : field(page, name)
        // Typing "x" first makes sure the field counts as edited even in the cases that end with
        // an empty text, where a single fill would change nothing.
        await input.fill('x')
        await input.fill(text)
        await expect(input).not.toHaveAttribute('aria-invalid')
        await input.blur()
        const shownMessage = topPage(page).getByText(message, { exact: true })
        await expect(shownMessage).toBeVisible()
        await expect(input).toHaveAttribute('aria-invalid', 'true')
        await expect(input).toHaveAccessibleDescription(message)
        // Room is made below the field: the message covers nothing.
        const row = await outline(input).locator('xpath=..').boundingBox()
        const box = await shownMessage.boundingBox()
        // The bottom of the message must not reach below the bottom of the field's row, the parent
        // of its outline. A message that hung out of the row would lie over the next field.
        expect(box && row && box.y + box.height).toBeLessThanOrEqual(
          (row?.y ?? 0) + (row?.height ?? 0),
        )
      })
    }

    test('an empty password is invalid without a word', async ({ page }) => {
      await openRegistration(page)
      const input = password(page)
      await input.fill('abc')
      await input.fill('')
      await input.blur()
      // The state is marked for assistive technology, but no description may be attached, since
      // there is no message it could point to.
      await expect(input).toHaveAttribute('aria-invalid', 'true')
      await expect(input).not.toHaveAttribute('aria-describedby')
      // Six characters meet the minimum, and the mark goes without a second blur because the field
      // has already been left once.
      await input.fill('123456')
      await expect(input).not.toHaveAttribute('aria-invalid')
    })

    test('valid entries show nothing, and Register still leads on with errors', async ({
      page,
    }) => {
      await openRegistration(page)
      // Each text sits at the edge of its rule. Three spaces count as a first name of 3
      // characters, one letter is enough for the last name, and the password counts UTF-16 units:
      // "ab" is 2 and each emoji 2 more, which makes 6 although only 4 signs are seen.
      for (const [input, text] of [
        [field(page, 'First Name'), '   '],
        [field(page, 'Last Name'), 'B'],
        [field(page, EMAIL_HINT), 'a@bcd'],
        [password(page), 'ab😀😀'],
      ] as const) {
        await input.fill(text)
        await input.blur()
        await expect(input).not.toHaveAttribute('aria-invalid')
      }
      await field(page, 'First Name').fill('A')
      await field(page, 'First Name').blur()
      await expect(field(page, 'First Name')).toHaveAttribute('aria-invalid', 'true')
      await topPage(page).getByRole('button', { name: 'Register' }).click()
      // The new login screen takes the registration's place above the old one, so the same route
      // stands on the stack twice.
      await expectStack(page, ['/login-screen', '/login-screen'])
    })
  })

  test.describe('date of birth on 5 March 2025', () => {
    test.beforeEach(async ({ page }) => {
      // Months count from 0 in this constructor, so 2 is March. The time is fixed before the page
      // opens, because the form takes its first values from the clock.
      await page.clock.setFixedTime(new Date(2025, 2, 5, 10, 30))
    })

    test('starts at today, January, this year, with the full lists', async ({ page }) => {
      await openRegistration(page)
      const top = topPage(page)
      await expect(top.getByRole('group', { name: 'Date of birth' })).toBeVisible()
      const day = top.getByRole('combobox', { name: 'Day' })
      const month = top.getByRole('combobox', { name: 'Month' })
      const year = top.getByRole('combobox', { name: 'Year' })
      // Only the day and the year come from the clock; the month starts at January even though the
      // fixed date lies in March.
      expect([await shown(day), await shown(month), await shown(year)]).toEqual([
        '5',
        'Jan',
        '2025',
      ])
      await expect(month).toHaveValue('January')
      // Each row gives the list, its length and its first and last option as value and text. The
      // years run from 1940 to 2100 inclusive, so 2100 − 1940 + 1 = 161. Hidden options are left
      // out of the count.
      for (const [select, count, first, last] of [
        [day, 31, ['1', '1'], ['31', '31']],
        [month, 12, ['January', 'Jan'], ['December', 'Dec']],
        [year, 161, ['1940', '1940'], ['2100', '2100']],
      ] as const) {
        const options = await select
          .locator('option:not([hidden])')
          .evaluateAll((all: HTMLOptionElement[]) => all.map((o) => [o.value, o.text]))
        expect(options).toHaveLength(count)
        expect(options[0]).toEqual(first)
        expect(options.at(-1)).toEqual(last)
        expect(await fontSize(select)).toBeGreaterThanOrEqual(16)
        const arrow = select.locator('xpath=following-sibling::img')
        await expect(arrow).toHaveAttribute('src', 'assets/images/arrow-down.png')
        // These 24 px are plain CSS pixels, not design units: the box is taken directly, without
        // units.
        expect(await arrow.boundingBox()).toMatchObject({ width: 24, height: 24 })
      }
      await month.selectOption('September')
      await expect(month).toHaveValue('September')
      expect(await shown(month)).toBe('Sep')
      // The day list does not depend on the month: 31 can still be chosen after September.
      await day.selectOption('31')
      expect(await shown(day)).toBe('31')
    })

    test('a rotation keeps the date of birth, the gender and the typed text', async ({ page }) => {
      await openRegistration(page)
      const top = topPage(page)
      await field(page, 'First Name').fill('Ada')
      await field(page, 'Last Name').fill('Lovelace')
      await field(page, EMAIL_HINT).fill('ada@mail.com')
      await password(page).fill('analytical')
      await top.getByRole('combobox', { name: 'Day' }).selectOption('10')
      await top.getByRole('combobox', { name: 'Month' }).selectOption('December')
      await top.getByRole('combobox', { name: 'Year' }).selectOption('1990')
      await top.getByRole('radio', { name: 'Female' }).check()
      // One turn to the other orientation and one back, so that both layouts have to carry the
      // values over.
      for (let turn = 0; turn < 2; turn++) {
        const before = (await scales(page)).w
        await rotate(page)
        // The new scale arrives some time after the turn. Without this wait the checks below could
        // pass on the old layout and prove nothing.
        await expect.poll(async () => (await scales(page)).w).not.toBe(before)
        await expect(top.getByRole('combobox', { name: 'Day' })).toHaveValue('10')
        await expect(top.getByRole('combobox', { name: 'Month' })).toHaveValue('December')
        expect(await shown(top.getByRole('combobox', { name: 'Month' }))).toBe('Dec')
        await expect(top.getByRole('combobox', { name: 'Year' })).toHaveValue('1990')
        await expect(top.getByRole('radio', { name: 'Female' })).toBeChecked()
        await expect(field(page, 'First Name')).toHaveValue('Ada')
        await expect(field(page, 'Last Name')).toHaveValue('Lovelace')
        await expect(field(page, EMAIL_HINT)).toHaveValue('ada@mail.com')
        await expect(password(page)).toHaveValue('analytical')
      }
    })
  })

  test('a clock past the last year shows the year itself', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2131, 6, 15, 12))
    await openRegistration(page)
    const year = topPage(page).getByRole('combobox', { name: 'Year' })
    // 2131 lies outside the list of 1940 to 2100, yet the control has to show it as its value
    // rather than fall back to a listed year; choosing 2000 then works as usual.
    await expect(year).toHaveValue('2131')
    expect(await shown(year)).toBe('2131')
    await year.selectOption('2000')
    expect(await shown(year)).toBe('2000')
  })

  test('gender: one red radio chosen at a time, and none at first', async ({ page }) => {
    await openRegistration(page)
    const group = topPage(page).getByRole('radiogroup', { name: 'Gender' })
    // The names need an exact match because names are otherwise compared as parts without regard
    // to case, and "Female" contains "male".
    const radios = ['Male', 'Female', 'Custom'].map((name) =>
      group.getByRole('radio', { name, exact: true }),
    )
    for (const radio of radios) {
      await expect(radio).not.toBeChecked()
      await expect(radio).toHaveCSS('border-top-color', RED)
    }
    const [male, female, custom] = radios as [Locator, Locator, Locator]
    // Starting from another choice shows that picking Male takes the mark away from Custom, not
    // merely that Male can be set.
    await custom.check()
    await male.click()
    await expect(male).toBeChecked()
    await expect(female).not.toBeChecked()
    await expect(custom).not.toBeChecked()
    // A chosen radio cannot be cleared by tapping it again.
    await male.click()
    await expect(male).toBeChecked()
    // The label chooses too.
    await group.getByText('Female').tap()
    await expect(female).toBeChecked()
    await expect(male).not.toBeChecked()
    for (const radio of radios) await expect(radio).toHaveCSS('border-top-color', RED)
    // The dot of a chosen radio is painted as a background image, so the test looks for the red
    // inside that value. The parentheses are escaped because in a pattern they would form a group
    // and not match the written ones.
    await expect(female).toHaveCSS('background-image', new RegExp(RED.replace(/[()]/g, '\\$&')))
    await expect(male).toHaveCSS('background-image', 'none')
    // Focus and hover are tried on a radio that is not chosen, since that is where a browser's or
    // a theme's own border colour could come through.
    await male.focus()
    await expect(male).toHaveCSS('border-top-color', RED)
    await male.hover()
    await expect(male).toHaveCSS('border-top-color', RED)
    // The arrow keys move the choice, as in any native radio group.
    await female.focus()
    await page.keyboard.press('ArrowRight')
    await expect(custom).toBeChecked()
  })

  test('Register gives a fresh login screen; back shows the first one with its text', async ({
    page,
  }) => {
    await openLogin(page)
    await field(page, EMAIL_HINT).fill('first@mail.com')
    await topPage(page).getByRole('link', { name: 'Register' }).click()
    await expectStack(page, ['/login-screen', '/registration-screen'])
    await atRest(page)
    await field(page, 'First Name').fill('Ada')
    await topPage(page).getByRole('button', { name: 'Register' }).click()
    await expectStack(page, ['/login-screen', '/login-screen'])
    await atRest(page)
    // Empty fields prove that the upper login screen is a new one and not the first brought
    // forward; going back afterwards shows that the first kept its own text.
    await expect(field(page, EMAIL_HINT)).toHaveValue('')
    await expect(password(page)).toHaveValue('')
    await page.goBack()
    await expectStack(page, ['/login-screen'])
    await expect(field(page, EMAIL_HINT)).toHaveValue('first@mail.com')
  })

  for (const [how, act] of [
    ['the Login link', (page: Page) => topPage(page).getByRole('link', { name: 'Login' }).click()],
    ['the back arrow', (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).click()],
  ] as const) {
    test(`${how} goes back to the login screen beneath`, async ({ page }) => {
      await openLogin(page)
      await field(page, EMAIL_HINT).fill('kept@mail.com')
      await topPage(page).getByRole('link', { name: 'Register' }).click()
      await expectStack(page, ['/login-screen', '/registration-screen'])
      await atRest(page)
      await act(page)
      await expectStack(page, ['/login-screen'])
      await expect(field(page, EMAIL_HINT)).toHaveValue('kept@mail.com')
      // The hash is polled because the history step behind a tap inside the page may finish after
      // the stack has already changed.
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login-screen')
    })
  }

  test('a new visit starts afresh', async ({ page }) => {
    await openRegistration(page)
    await field(page, 'First Name').fill('Ada')
    await topPage(page).getByRole('radio', { name: 'Male', exact: true }).check()
    // Going back takes the registration off the stack, and its form state has to go with it;
    // otherwise the next visit would still show "Ada" and the chosen radio.
    await page.goBack()
    await expectStack(page, ['/login-screen'])
    await atRest(page)
    await topPage(page).getByRole('link', { name: 'Register' }).click()
    await expectStack(page, ['/login-screen', '/registration-screen'])
    await expect(field(page, 'First Name')).toHaveValue('')
    await expect(topPage(page).getByRole('radio', { name: 'Male', exact: true })).not.toBeChecked()
  })
})

test.describe('on a phone turned on its side', () => {
  // Here the height scale is 360 / 640 = 0.5625 and the width scale 640 / 360 = 1.78, so the form
  // is taller than the window.
  test.use({ viewport: { width: 640, height: 360 } })

  test('the forms scroll so that every control stays in reach', async ({ page }) => {
    await openLogin(page)
    const link = topPage(page).getByRole('link', { name: 'Register' })
    // Makes sure that there is something to scroll: if the link were in view from the start, the
    // drag below would prove nothing.
    await expect(link).not.toBeInViewport()
    // A finger drags the form up and rests before it lifts, so that the form does not fling on.
    const cdp = await page.context().newCDPSession(page)
    // The finger goes from y 300 to y 60, so the whole path stays within the 360 px high window.
    await drag(page, cdp, { x: 320, y: 300, dy: -240, steps: 12, hold: 200 })
    await cdp.detach()
    await expect(link).toBeInViewport()
    await link.tap()
    await expectStack(page, ['/login-screen', '/registration-screen'])
    await atRest(page)
    await topPage(page).getByRole('link', { name: 'Login' }).click()
    await expectStack(page, ['/login-screen'])
  })
})

for (const viewport of [
  { width: 360, height: 640 },
  { width: 411, height: 891 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })
    const w = viewport.width / 360
    /** The window's width in width-scaled units. */
    const widthUnits = 360

    test('the login screen lays out in design units', async ({ page }) => {
      await openLogin(page)
      // Text boxes take their final height once the typeface is in.
      await page.evaluate(() => document.fonts.ready)
      const top = topPage(page)
      const heading = await units(page, top.getByRole('heading', { name: 'Zelvora' }))
      // One decimal place allows a difference of less than 0.05 units, enough for the browser's
      // rounding but not for a wrong margin.
      expect(heading.y).toBeCloseTo(136, 1)
      const card = await units(page, top.locator('form').locator('xpath=..'))
      expect(card.y).toBeCloseTo(heading.y + heading.height + 24, 1)
      expect(card.height).toBeCloseTo(392, 1)
      // 364 wide is more than the window: the card keeps 4 px off each edge.
      expect(card.width).toBeCloseTo(Math.min(364, widthUnits - 8 / w), 1)
      expect(card.x + card.width / 2).toBeCloseTo(180, 1)

      // The fields keep 21 units to each side of the card, hence the 42. At 360 px the card is 360
      // − 8 = 352 wide and the fields min(322, 310) = 310; the upper limit of 322 is not reached
      // at either size.
      const inner = Math.min(322, card.width - 42)
      const email = await units(page, outline(field(page, EMAIL_HINT)))
      expect(email).toMatchObject({
        x: expect.closeTo(card.x + 21, 1),
        y: expect.closeTo(card.y + 36, 1),
      })
      expect(email.width).toBeCloseTo(inner, 1)
      expect(email.height).toBeCloseTo(36, 1)
      const secret = await units(page, outline(password(page)))
      // From here on each position builds on the one measured before: its top, its height of 36
      // and the gap. The first wrong gap therefore fails by itself and does not shift the expected
      // values after it.
      expect(secret.y).toBeCloseTo(email.y + 36 + 22, 1)
      expect(secret.width).toBeCloseTo(inner, 1)
      expect(secret.height).toBeCloseTo(36, 1)
      const login = await units(
        page,
        top.getByRole('button', { name: 'Login', exact: true }).first(),
      )
      expect(login.y).toBeCloseTo(secret.y + 36 + 50, 1)
      expect(login.width).toBeCloseTo(inner, 1)
      expect(login.height).toBeCloseTo(36, 1)
      const google = await units(page, top.getByRole('button', { name: 'G Login' }))
      expect(google.width).toBeCloseTo(inner, 1)
      expect(google.height).toBeCloseTo(36, 1)
      expect(google.y + google.height).toBeLessThan(card.y + card.height)
      const line = await units(page, top.locator('p'))
      expect(line.y).toBeCloseTo(card.y + card.height + 13, 1)
      // The design window is 640 units high, so this line and the two checks after it say the same
      // in two ways: all of it fits, and nothing can be scrolled.
      expect(line.y + line.height).toBeLessThanOrEqual(640)
      await expect(top.locator(':scope > div')).toHaveJSProperty('scrollTop', 0)
      expect(
        await top.locator(':scope > div').evaluate((el) => el.scrollHeight <= el.clientHeight),
      ).toBe(true)

      // The e-mail field's corner is the shared radius, read once; at rest the password's follows
      // the window.
      const corner = (input: Locator) =>
        outline(input).evaluate((el) => Number.parseFloat(getComputedStyle(el).borderTopLeftRadius))
      const r = (await scales(page)).r
      expect(await corner(field(page, EMAIL_HINT))).toBeCloseTo(5 * r, 3)
      expect(await corner(password(page))).toBeCloseTo(5 * r, 3)
      await rotate(page)
      // Only once the radius scale has changed can the two fields be told apart; before the turn
      // both corners are 5 × r.
      await expect.poll(async () => (await scales(page)).r).not.toBe(r)
      const turned = (await scales(page)).r
      expect(await corner(field(page, EMAIL_HINT))).toBeCloseTo(5 * r, 3)
      expect(await corner(password(page))).toBeCloseTo(5 * turned, 3)
      // With focus the password field takes the shared radius as well, so its corner returns to
      // the value from before the turn.
      await password(page).focus()
      expect(await corner(password(page))).toBeCloseTo(5 * r, 3)
    })

    test('the registration screen lays out in design units', async ({ page }) => {
      await openRegistration(page)
      await page.evaluate(() => document.fonts.ready)
      const top = topPage(page)
      const h = viewport.height / 640
      const first = await units(page, outline(field(page, 'First Name')))
      const last = await units(page, outline(field(page, 'Last Name')))
      // The 56 stands in CSS pixels and does not grow with the window, so it is divided by the
      // height scale before 47 units are added: 103 at 640 px, and 56 / 1.392 + 47 = 87.2 at 891
      // px.
      expect(first.y).toBeCloseTo(56 / h + 47, 1)
      expect(first.x).toBeCloseTo(21, 1)
      expect(last.x + last.width).toBeCloseTo(360 - 21, 1)
      // With margins of 21 and a gap of 11, each name field gets (360 − 42 − 11) / 2 = 153.5
      // units; the next check only asks that the two are equal.
      expect(last.x - (first.x + first.width)).toBeCloseTo(11, 1)
      expect(first.width).toBeCloseTo(last.width, 1)
      expect(first.height).toBeCloseTo(38, 1)
      const email = await units(page, outline(field(page, EMAIL_HINT)))
      expect(email).toMatchObject({
        x: expect.closeTo(21, 1),
        y: expect.closeTo(first.y + 38 + 16, 1),
      })
      // 360 − 42 = 318 is below the limit of 322, so at these sizes the margins set the width.
      expect(email.width).toBeCloseTo(Math.min(322, 360 - 42), 1)
      expect(email.height).toBeCloseTo(38, 1)
      const secret = await units(page, outline(password(page)))
      expect(secret.y).toBeCloseTo(email.y + 38 + 16, 1)
      expect(secret.width).toBeCloseTo(email.width, 2)

      const dobHeading = await units(page, top.getByText('Date of birth', { exact: true }))
      expect(dobHeading.y).toBeCloseTo(secret.y + 38 + 26, 1)
      // Three cells share what two margins of 21 and two gaps of 5 leave: 308 / 3 = 102.67. Their
      // left edges are then 21, 128.67 and 236.33.
      const cellWidth = (360 - 42 - 2 * 5) / 3
      const cells = await Promise.all(
        ['Day', 'Month', 'Year'].map((name) =>
          units(page, top.getByRole('combobox', { name }).locator('xpath=../..')),
        ),
      )
      for (const [i, cell] of cells.entries()) {
        expect(cell.x).toBeCloseTo(21 + i * (cellWidth + 5), 1)
        expect(cell.y).toBeCloseTo(dobHeading.y + dobHeading.height + 5, 1)
        expect(cell.width).toBeCloseTo(cellWidth, 1)
        expect(cell.height).toBeCloseTo(38, 1)
      }

      const genderHeading = await units(page, top.getByText('Gender', { exact: true }))
      expect(genderHeading.y).toBeCloseTo((cells[0]?.y ?? 0) + 38 + 22, 1)
      // The same division with gaps of 4: 310 / 3 = 103.33, with left edges at 21, 128.33 and
      // 235.67.
      const cardWidth = (360 - 42 - 2 * 4) / 3
      const cards = await Promise.all(
        ['Male', 'Female', 'Custom'].map((name) =>
          units(
            page,
            top.getByRole('radio', { name, exact: true }).locator('xpath=ancestor::label/..'),
          ),
        ),
      )
      for (const [i, card] of cards.entries()) {
        expect(card.x).toBeCloseTo(21 + i * (cardWidth + 4), 1)
        expect(card.y).toBeCloseTo(genderHeading.y + genderHeading.height + 9, 1)
        expect(card.width).toBeCloseTo(cardWidth, 1)
        expect(card.height).toBeCloseTo(38, 1)
      }
      // The radio's 48 px target, scaled down only where the card is lower.
      const radio = await top.getByRole('radio', { name: 'Male', exact: true }).boundingBox()
      // The box is in CSS pixels here. In the lower window the card is 38 px high, so the radio
      // shrinks to 18 / 48 × 38 = 14.25 px; in the taller one 38 × 1.392 = 52.9 is capped at 48
      // and the radio has its full 18 px.
      expect(radio?.width).toBeCloseTo((18 / 48) * Math.min(48, 38 * h), 1)

      const register = await units(page, top.getByRole('button', { name: 'Register' }))
      expect(register).toMatchObject({
        x: expect.closeTo(36, 1),
        y: expect.closeTo((cards[0]?.y ?? 0) + 38 + 39, 1),
      })
      // The button keeps 36 units on the left and 35 on the right, together 71, which leaves 289
      // and so stays under the limit of 322.
      expect(register.width).toBeCloseTo(Math.min(322, 360 - 71), 1)
      expect(register.height).toBeCloseTo(38, 1)
      const or = await units(page, top.getByText('or', { exact: true }))
      expect(or.y).toBeCloseTo(register.y + 38 + 19, 1)
      expect(or.width).toBeCloseTo(12, 1)
      expect(or.height).toBeCloseTo(14, 1)
      // Because those margins differ, the centre of this part is (36 + 325) / 2 = 180.5 and not
      // the window's 180. Both "or" and the sign-in button are centred on it.
      const middle = (36 + 360 - 35) / 2
      expect(or.x + or.width / 2).toBeCloseTo(middle, 1)
      const google = await units(page, top.getByRole('button', { name: 'G Login' }))
      expect(google.y).toBeCloseTo(or.y + 14 + 17, 1)
      expect(google.width).toBeCloseTo(176, 1)
      expect(google.height).toBeCloseTo(36, 1)
      expect(google.x + google.width / 2).toBeCloseTo(middle, 1)
      const line = await units(page, top.locator('p'))
      expect(line.y).toBeCloseTo(google.y + 36 + 17, 1)
      // The last line must end within the 640 units of the design window, so that the whole form
      // is in view without scrolling.
      expect(line.y + line.height).toBeLessThanOrEqual(640)
    })
  })
}
