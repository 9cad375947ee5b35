// A real finger drag for browser tests and the benchmark. Touch events sent through the DevTools
// protocol scroll and snap natively, as a phone does; touch events made by page script would not,
// and this Chromium ignores synthesized scroll gestures.

/**
 * Drags one finger from (x, y) by (dx, dy) CSS pixels in `steps` moves, `stepMs` apart. With `hold`,
 * the finger rests that long before it lifts, which gives no fling; with `cancel`, the system takes
 * the touch away instead of the finger lifting, as an incoming call does.
 *
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').CDPSession} cdp
 * @param {{ x: number, y: number, dx?: number, dy?: number, steps?: number, stepMs?: number, hold?: number, cancel?: boolean }} move
 */
export async function drag(
  page,
  cdp,
  { x, y, dx = 0, dy = 0, steps = 10, stepMs = 16, hold = 0, cancel = false },
) {
  const at = (/** @type {number} */ i) => ({
    x: Math.round(x + (dx * i) / steps),
    y: Math.round(y + (dy * i) / steps),
  })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] })
  // Let the page see the finger land before it moves, however busy the machine is. Asked through
  // the DevTools protocol: the test runner's own way would put its helper script into the page.
  await cdp.send('Runtime.evaluate', {
    expression: 'new Promise(requestAnimationFrame)',
    awaitPromise: true,
  })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] })
    await page.waitForTimeout(stepMs)
  }
  if (hold) await page.waitForTimeout(hold)
  await cdp.send('Input.dispatchTouchEvent', {
    type: cancel ? 'touchCancel' : 'touchEnd',
    touchPoints: [],
  })
}
