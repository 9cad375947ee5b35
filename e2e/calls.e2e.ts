import { expect, type Locator, type Page, test } from '@playwright/test'
import {
  expectStack,
  failOnErrors,
  nextFrames,
  openApp,
  rotate,
  scales,
  stack,
  topPage,
  typeAddress,
} from './support'

const PHONES = [
  { width: 360, height: 640 },
  { width: 411, height: 891 },
]

/** Too short for a call column even without its large gap: split screen on a phone on its side. */
const SHORT_LANDSCAPE = { width: 700, height: 160 }

interface UnitBox {
  x: number
  y: number
  width: number
  height: number
  right: number
  bottom: number
}

/** An element's box in design units of the current window. */
async function units(page: Page, locator: Locator): Promise<UnitBox> {
  const box = await locator.boundingBox()
  if (!box) throw new Error(`no box for ${locator}`)
  const s = await scales(page)
  return {
    x: box.x / s.w,
    y: box.y / s.h,
    width: box.width / s.w,
    height: box.height / s.h,
    right: (box.x + box.width) / s.w,
    bottom: (box.y + box.height) / s.h,
  }
}

/** Fails unless the element is drawn wholly inside the window. */
async function expectInsideViewport(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox()
  const viewport = page.viewportSize()
  if (!box || !viewport) throw new Error(`no box for ${locator}`)
  const slack = 0.01
  expect(box.x, `${locator} left`).toBeGreaterThanOrEqual(-slack)
  expect(box.y, `${locator} top`).toBeGreaterThanOrEqual(-slack)
  expect(box.x + box.width, `${locator} right`).toBeLessThanOrEqual(viewport.width + slack)
  expect(box.y + box.height, `${locator} bottom`).toBeLessThanOrEqual(viewport.height + slack)
}

/** Fails unless every picture on the top page has loaded. */
async function expectPicturesLoaded(page: Page): Promise<void> {
  const pictures = topPage(page).locator('img')
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true)
}

/** A length property as the browser computed it, in px. */
async function cssPx(locator: Locator, property: string): Promise<number> {
  return locator.evaluate(
    (el, name) => Number.parseFloat(getComputedStyle(el).getPropertyValue(name)),
    property,
  )
}

interface Clip {
  x: number
  y: number
  width: number
  height: number
}

/** The colours down the vertical middle of an area of the screen, one "r,g,b" per device pixel. */
async function columnColours(page: Page, clip: Clip): Promise<string[]> {
  const shot = await page.screenshot({ clip })
  return page.evaluate(
    async (bytes) => {
      const image = await createImageBitmap(
        new Blob([new Uint8Array(bytes)], { type: 'image/png' }),
      )
      const canvas = new OffscreenCanvas(image.width, image.height)
      const context = canvas.getContext('2d')
      if (!context) return []
      context.drawImage(image, 0, 0)
      const x = Math.floor(image.width / 2)
      const column = context.getImageData(x, 0, 1, image.height).data
      return [...Array(image.height).keys()].map((y) =>
        [...column.slice(y * 4, y * 4 + 3)].join(','),
      )
    },
    [...shot],
  )
}

/** Drags a finger straight up by `distance` px from a point, as a user scrolls. */
async function dragUp(page: Page, from: { x: number; y: number }, distance: number) {
  const cdp = await page.context().newCDPSession(page)
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x, y: from.y - (distance * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const picture = (page: Page, name: string) => topPage(page).getByRole('img', { name, exact: true })

const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' })

/** The voice call's picture of the callee: beside the written name, so not read itself. */
const callee = (page: Page) => topPage(page).locator('img[src$="caller-image2.png"]')

/**
 * Holds a press on an element and tells whether the screen changed under it. A held mouse button
 * is what makes the browser show a pressed look (headless Chromium shows none for a held touch).
 * Each screenshot runs transitions to their end, so it sees the look a press settles on, and the
 * one before it is not caught by the fading of an earlier press.
 */
async function looksPressed(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox()
  if (!box) throw new Error(`no box for ${target}`)
  const before = await page.screenshot({ animations: 'disabled' })
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  const held = await page.screenshot({ animations: 'disabled' })
  // Let go elsewhere, so that the press is no tap.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 60, { steps: 4 })
  await page.mouse.up()
  return !before.equals(held)
}

/**
 * Each call screen's row of controls, left to right: name, left edge and size in units. Controls of
 * one size line up by their tops, controls of different sizes by their middles.
 */
const CONTROL_ROWS = {
  '/call-screen': {
    line: 'top',
    controls: [
      ['Add person', 35, 45],
      ['Start video', 127, 45],
      ['Open chat', 219, 45],
      ['Mute', 311, 45],
    ],
  },
  '/call-screen-wImage': {
    line: 'middle',
    controls: [
      ['Stop video', 63, 60],
      ['End call', 157, 80],
      ['Mute', 274, 60],
    ],
  },
  '/groupcall-screen': {
    line: 'top',
    controls: [
      ['Stop video', 35, 45],
      ['Switch camera', 127, 45],
      ['Mute', 219, 45],
      ['End call', 311, 45],
    ],
  },
} as const

/**
 * Checks a call screen's row of controls against its table, every control's top or middle at `at`
 * (by default where the first one's is); returns their boxes, left to right.
 */
async function expectControlRow(
  page: Page,
  route: keyof typeof CONTROL_ROWS,
  at?: number,
): Promise<UnitBox[]> {
  const { line, controls } = CONTROL_ROWS[route]
  const place = (box: UnitBox) => (line === 'top' ? box.y : box.y + box.height / 2)
  const boxes: UnitBox[] = []
  for (const [label, x, size] of controls) {
    const box = await units(page, picture(page, label))
    expect(box.x, label).toBeCloseTo(x, 1)
    expect(box.width, label).toBeCloseTo(size, 1)
    expect(box.height, label).toBeCloseTo(size, 1)
    boxes.push(box)
  }
  const target = at ?? place(boxes[0] as UnitBox)
  for (const [i, box] of boxes.entries()) {
    expect(place(box), `${controls[i]?.[0]} ${line}`).toBeCloseTo(target, 1)
  }
  return boxes
}

const CALLS = [
  {
    route: '/call-screen',
    controls: ['Add person', 'Start video', 'Open chat', 'Mute', 'End call'],
    scroller: '[class*="body"]',
  },
  {
    route: '/call-screen-wImage',
    controls: ['Stop video', 'End call', 'Mute', 'Your video', 'Switch camera'],
    scroller: '[class*="body"]',
  },
  {
    route: '/groupcall-screen',
    controls: ['Stop video', 'Switch camera', 'Mute', 'End call'],
    scroller: '[class*="grid"]',
  },
] as const

for (const viewport of PHONES) {
  test.describe(`${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport })

    for (const { route, controls, scroller } of CALLS) {
      test(`${route}: the back arrow and every control lie inside the window`, async ({ page }) => {
        const errors = failOnErrors(page)
        await openApp(page, `#${route}`)
        await expectPicturesLoaded(page)
        await expectInsideViewport(page, back(page))
        for (const name of controls) await expectInsideViewport(page, picture(page, name))
        if (route !== '/groupcall-screen') {
          // Nothing is reached by scrolling on a phone held upright.
          const body = topPage(page).locator(scroller).first()
          expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0)
        }
        expect(errors).toEqual([])
      })
    }

    test('voice call: callee, time and controls in their sizes and places', async ({ page }) => {
      await openApp(page, '#/call-screen')
      const s = await scales(page)
      const root = topPage(page).locator('div').first()
      await expect(root).toHaveCSS('background-color', 'rgb(255, 255, 255)')
      await expect(back(page).locator('svg')).toHaveCSS('fill', 'rgb(0, 0, 0)')

      const name = topPage(page).getByText('Kenan Drost', { exact: true })
      const time = topPage(page).getByText('08 : 06', { exact: true })
      await expect(name).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)')
      expect(await cssPx(name, 'font-size')).toBeCloseTo(20 * s.w, 3)
      await expect(time).toHaveCSS('color', 'rgb(0, 0, 0)')
      expect(await cssPx(time, 'font-size')).toBeCloseTo(12 * s.w, 3)

      // Above the large gap: the body starts under the 56 px app bar.
      const avatar = await units(page, callee(page))
      expect(avatar.y * s.h).toBeCloseTo(56 + 13.6 * s.h, 1)
      expect(avatar.width).toBeCloseTo(69, 1)
      expect(avatar.height).toBeCloseTo(69, 1)
      expect(avatar.x + avatar.width / 2).toBeCloseTo(180, 1)
      // Cut to a disc: the box's corners show the white page, its middle the picture.
      const avatarPx = await callee(page).boundingBox()
      if (!avatarPx) throw new Error('no avatar')
      const down = await columnColours(page, avatarPx)
      expect(down[0]).toBe('255,255,255')
      expect(down[Math.floor(down.length / 2)]).not.toBe('255,255,255')
      const nameBox = await units(page, name)
      const timeBox = await units(page, time)
      expect(nameBox.y - avatar.bottom).toBeCloseTo(10, 1)
      expect(timeBox.y - nameBox.bottom).toBeCloseTo(9, 1)
      expect(nameBox.x + nameBox.width / 2).toBeCloseTo(180, 1)
      expect(timeBox.x + timeBox.width / 2).toBeCloseTo(180, 1)

      // The row, filled from the left: 35, control, 47, control, ...
      const [row] = (await expectControlRow(page, '/call-screen')) as [UnitBox]
      const call = await units(page, picture(page, 'End call'))
      expect(call.y - row.bottom).toBeCloseTo(50, 1)
      expect(call.width).toBeCloseTo(67, 1)
      expect(call.height).toBeCloseTo(67, 1)
      expect(call.x + call.width / 2).toBeCloseTo(180, 1)

      // Only the large gap gave way, by just enough to bring the Call control onto the screen.
      const gap = row.y - timeBox.bottom
      expect(gap).toBeGreaterThan(0)
      expect(gap).toBeLessThan(391)
      expect(call.bottom).toBeCloseTo(640, 1)
    })

    test('video call: picture, inset, texts and controls in their sizes and places', async ({
      page,
    }) => {
      await openApp(page, '#/call-screen-wImage')
      const s = await scales(page)
      await expect(back(page).locator('svg')).toHaveCSS('fill', 'rgb(255, 255, 255)')

      // The video covers the whole screen, the app bar included, without stretching.
      const video = picture(page, 'Video of Ansel Morrow')
      expect(await video.boundingBox()).toEqual({ x: 0, y: 0, ...viewport })
      await expect(video).toHaveCSS('object-fit', 'cover')
      const arrow = await back(page).boundingBox()
      expect(arrow?.y ?? Number.POSITIVE_INFINITY).toBeLessThan(56)

      const inset = await units(page, picture(page, 'Your video'))
      expect(inset).toMatchObject({
        x: expect.closeTo(274, 1),
        y: expect.closeTo(76, 1),
        width: expect.closeTo(83, 1),
        height: expect.closeTo(102, 1),
      })
      await expect(picture(page, 'Your video')).toHaveCSS('object-fit', 'fill')
      await expect(picture(page, 'Your video')).toHaveCSS('border-radius', '0px')
      const sync = picture(page, 'Switch camera')
      const syncPx = await sync.boundingBox()
      expect(syncPx).toMatchObject({ width: 16, height: 16 })
      const syncBox = await units(page, sync)
      expect(syncBox.y - inset.y).toBeCloseTo(7.4, 1)
      expect(inset.right - syncBox.right).toBeCloseTo(6, 1)

      const name = topPage(page).getByText('Ansel Morrow', { exact: true })
      const time = topPage(page).getByText('08 : 06', { exact: true })
      await expect(name).toHaveCSS('color', 'rgb(255, 255, 255)')
      expect(await cssPx(name, 'font-size')).toBeCloseTo(20 * s.w, 3)
      await expect(time).toHaveCSS('color', 'rgb(255, 255, 255)')
      expect(await cssPx(time, 'font-size')).toBeCloseTo(12 * s.w, 3)
      const nameBox = await units(page, name)
      const timeBox = await units(page, time)
      expect(timeBox.y).toBeCloseTo(nameBox.bottom, 1)
      expect(nameBox.x + nameBox.width / 2).toBeCloseTo(180, 1)

      const call = await units(page, picture(page, 'End call'))
      await expectControlRow(page, '/call-screen-wImage', call.y + call.height / 2)
      expect(call.y - timeBox.bottom).toBeCloseTo(78, 1)
      const gap = nameBox.y - inset.bottom
      expect(gap).toBeGreaterThan(0)
      expect(gap).toBeLessThan(350)
      expect(call.bottom).toBeCloseTo(640, 1)
    })

    test('group call: six stretched cells in two columns, the panel at the bottom', async ({
      page,
    }) => {
      await openApp(page, '#/groupcall-screen')
      const s = await scales(page)
      await expect(back(page).locator('svg')).toHaveCSS('fill', 'rgb(255, 255, 255)')

      const cells = topPage(page).getByRole('img', { name: /^Participant \d$/ })
      await expect(cells).toHaveCount(6)
      const cellHeight = (180 * 244) / 197
      for (let i = 0; i < 6; i++) {
        const cell = cells.nth(i)
        await expect(cell).toHaveAttribute('alt', `Participant ${i + 1}`)
        await expect(cell).toHaveAttribute('src', `assets/images/${i + 1}.png`)
        await expect(cell).toHaveCSS('object-fit', 'fill')
        const box = await units(page, cell)
        expect(box.x, `cell ${i}`).toBeCloseTo((i % 2) * 180, 1)
        expect(box.y, `cell ${i}`).toBeCloseTo(Math.floor(i / 2) * cellHeight, 1)
        expect(box.width, `cell ${i}`).toBeCloseTo(180, 1)
        expect(box.height, `cell ${i}`).toBeCloseTo(cellHeight, 1)
      }
      // The first row lies under the app bar, whose arrow is drawn over the first picture.
      const arrow = await units(page, back(page))
      const first = await units(page, cells.first())
      expect(arrow.y).toBeGreaterThanOrEqual(first.y)
      expect(arrow.bottom).toBeLessThan(first.bottom)

      const panel = topPage(page).locator('[class*="panel"]')
      const panelBox = await units(page, panel)
      expect(panelBox).toMatchObject({
        x: 0,
        width: expect.closeTo(360, 1),
        height: expect.closeTo(127, 1),
        bottom: expect.closeTo(640, 1),
      })
      await expect(panel).toHaveCSS('background-color', 'rgb(240, 242, 245)')
      expect(await cssPx(panel, 'border-top-left-radius')).toBeCloseTo(10 * s.r, 3)
      expect(await cssPx(panel, 'border-top-right-radius')).toBeCloseTo(10 * s.r, 3)
      expect(await cssPx(panel, 'border-bottom-left-radius')).toBe(0)
      expect(await cssPx(panel, 'border-bottom-right-radius')).toBe(0)

      // The handle: a 3 px line across the middle of a 16 px strip, 22 units wide.
      const handle = topPage(page).locator('[class*="handle"]')
      const handlePx = await handle.boundingBox()
      const handleBox = await units(page, handle)
      expect(handlePx?.height).toBe(16)
      expect(handleBox.width).toBeCloseTo(22, 1)
      expect(handleBox.x + handleBox.width / 2).toBeCloseTo(180, 1)
      expect(handleBox.y - panelBox.y).toBeCloseTo(12.5, 1)
      // Sample the strip down its middle: only a band of about 3 px in its centre is the line.
      if (!handlePx) throw new Error('no handle')
      const top = Math.floor(handlePx.y)
      const rows = await columnColours(page, { ...handlePx, y: top, height: 18 })
      const dpr = await page.evaluate(() => devicePixelRatio)
      const lineRows = rows.flatMap((colour, y) => (colour === '155,150,150' ? [y] : []))
      expect(lineRows.length / dpr).toBeCloseTo(3, 0)
      const middle = top + lineRows.reduce((sum, y) => sum + y + 0.5, 0) / lineRows.length / dpr
      expect(middle).toBeCloseTo(handlePx.y + 8, 0)
      expect(rows.filter((colour) => colour !== '155,150,150')).toEqual(
        Array(rows.length - lineRows.length).fill('240,242,245'),
      )

      await expectControlRow(page, '/groupcall-screen', handleBox.bottom + 37.5)
    })

    test('group call: the grid scrolls under the app bar, the panel stays', async ({ page }) => {
      await openApp(page, '#/groupcall-screen')
      const cells = topPage(page).getByRole('img', { name: /^Participant \d$/ })
      const panel = topPage(page).locator('[class*="panel"]')
      const panelBefore = await panel.boundingBox()
      const box = await panel.boundingBox()
      if (!box) throw new Error('no panel')
      // A finger drags the grid up, further than it can go.
      await dragUp(page, { x: box.width / 2, y: box.y - 20 }, box.y - 80)
      const grid = topPage(page).locator('[class*="grid"]')
      await expect
        .poll(() => grid.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
        .toBeLessThan(1)
      expect(await panel.boundingBox()).toEqual(panelBefore)
      const last = await cells.last().boundingBox()
      expect((last?.y ?? 0) + (last?.height ?? 0)).toBeCloseTo(box.y, 0)
      // The first row has gone up past the top edge by as much as the grid scrolled.
      const scrolled = await grid.evaluate((el) => el.scrollTop)
      expect(scrolled).toBeGreaterThan(100)
      expect((await cells.first().boundingBox())?.y).toBeCloseTo(-scrolled, 0)
      // The arrow stays where it was, over the pictures, and still goes back.
      await expectInsideViewport(page, back(page))
      await expect(back(page)).toBeVisible()
    })
  })
}

test.describe('call controls', () => {
  for (const { route, controls } of CALLS) {
    test(`${route}: are plain pictures that do nothing and show no press`, async ({ page }) => {
      await openApp(page, '#/login-screen')
      await typeAddress(page, route)
      await expectStack(page, ['/login-screen', route])
      await expectPicturesLoaded(page)
      // The back arrow is the page's one button. No control is a stop for the Tab key; only the
      // group call's grid is, as it scrolls.
      await expect(topPage(page).getByRole('button')).toHaveCount(1)
      const stops = topPage(page).locator('[tabindex]:not([tabindex="-1"]), a, input')
      if (route === '/groupcall-screen') {
        await expect(stops).toHaveCount(1)
        await expect(stops).toHaveAttribute('aria-label', 'Participants')
      } else {
        await expect(stops).toHaveCount(0)
      }
      // The check sees a press where there is one: the back arrow's.
      expect(await looksPressed(page, back(page))).toBe(true)
      for (const name of controls) {
        const control = picture(page, name)
        await expect(control).toHaveJSProperty('tagName', 'IMG')
        expect(await looksPressed(page, control), name).toBe(false)
        await control.tap()
        await nextFrames(page)
        expect(await stack(page), name).toEqual(['/login-screen', route])
      }
    })
  }

  test('the call time stays as it is', async ({ page }) => {
    await page.clock.install()
    await openApp(page, '#/call-screen')
    await page.clock.runFor(5 * 60_000)
    await expect(topPage(page).getByText('08 : 06', { exact: true })).toBeVisible()
  })
})

test.describe('back', () => {
  for (const { route } of CALLS) {
    test(`${route}: returns to the route below`, async ({ page }) => {
      await openApp(page, '#/login-screen')
      await typeAddress(page, route)
      await expectStack(page, ['/login-screen', route])
      await back(page).click()
      await expectStack(page, ['/login-screen'])
      await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login-screen')
    })

    test(`${route}: does nothing on the only route`, async ({ page }) => {
      await openApp(page, `#${route}`)
      const length = await page.evaluate(() => history.length)
      // From here on, every step the app asks of history is noted (and still taken): one would
      // leave the app a moment later.
      await page.evaluate(() => {
        const steps: string[] = []
        ;(window as unknown as { steps: string[] }).steps = steps
        for (const name of ['back', 'forward', 'go'] as const) {
          const step = history[name].bind(history)
          history[name] = (delta?: number) => {
            steps.push(name)
            step(delta)
          }
        }
      })
      await back(page).click()
      await nextFrames(page)
      expect(await page.evaluate(() => (window as unknown as { steps: string[] }).steps)).toEqual(
        [],
      )
      expect(await stack(page)).toEqual([route])
      expect(page.url()).toContain(`#${route}`)
      expect(await page.evaluate(() => history.length)).toBe(length)
      await expect(back(page)).toBeVisible()
    })
  }
})

test.describe('rotation', () => {
  for (const { route, controls } of CALLS) {
    test(`${route}: every control stays on the screen when the phone turns`, async ({ page }) => {
      await openApp(page, `#${route}`)
      await rotate(page)
      await expect.poll(async () => (await scales(page)).w).toBeCloseTo(640 / 360, 6)
      await expectInsideViewport(page, back(page))
      for (const name of controls) await expectInsideViewport(page, picture(page, name))
      await rotate(page)
      await expect.poll(async () => (await scales(page)).w).toBe(1)
      for (const name of controls) await expectInsideViewport(page, picture(page, name))
    })
  }
})

test.describe('a short landscape window', () => {
  test.use({ viewport: SHORT_LANDSCAPE })

  for (const { route, controls, scroller } of CALLS.slice(0, 2)) {
    test(`${route}: the large gap is gone and the column scrolls to every control`, async ({
      page,
    }) => {
      await openApp(page, `#${route}`)
      const body = topPage(page).locator(scroller).first()
      expect(await body.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(1)
      const time = await units(page, topPage(page).getByText('08 : 06', { exact: true }))
      const name = await units(page, topPage(page).getByText(/^(Kenan Drost|Ansel Morrow)$/))
      if (route === '/call-screen') {
        expect((await units(page, picture(page, 'Add person'))).y).toBeCloseTo(time.bottom, 1)
      } else {
        expect(name.y).toBeCloseTo((await units(page, picture(page, 'Your video'))).bottom, 1)
      }
      const arrowBefore = await back(page).boundingBox()
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      for (const name of controls.filter((c) => c !== 'Your video' && c !== 'Switch camera')) {
        await expectInsideViewport(page, picture(page, name))
      }
      // The back arrow stays in reach while the column scrolls.
      expect(await back(page).boundingBox()).toEqual(arrowBefore)
    })
  }

  test('/groupcall-screen: the panel grows rather than cut a control', async ({ page }) => {
    await openApp(page, '#/groupcall-screen')
    for (const name of CALLS[2].controls) await expectInsideViewport(page, picture(page, name))
  })
})

test.describe('video call at any proportion', () => {
  for (const viewport of [
    { width: 640, height: 360 },
    { width: 360, height: 800 },
  ]) {
    test(`the picture covers a ${viewport.width} × ${viewport.height} window`, async ({ page }) => {
      await page.setViewportSize(viewport)
      await openApp(page, '#/call-screen-wImage')
      const video = picture(page, 'Video of Ansel Morrow')
      expect(await video.boundingBox()).toEqual({ x: 0, y: 0, ...viewport })
      await expect(video).toHaveCSS('object-fit', 'cover')
      const inset = await units(page, picture(page, 'Your video'))
      expect(inset.width).toBeCloseTo(83, 1)
      expect(inset.height).toBeCloseTo(102, 1)
    })
  }
})

test.describe('desktop preview', () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 1000 } })

  test('the group call cells keep their size in the phone frame', async ({ page }) => {
    await openApp(page, '#/groupcall-screen')
    const cells = topPage(page).getByRole('img', { name: /^Participant \d$/ })
    const app = await page.locator('#app').boundingBox()
    const box = await cells.nth(1).boundingBox()
    const s = await scales(page)
    expect(box?.width).toBeCloseTo(180 * s.w, 1)
    expect(box?.height).toBeCloseTo(((180 * 244) / 197) * s.h, 1)
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo((app?.x ?? 0) + (app?.width ?? 0), 1)
  })
})
