import { type APIRequestContext, expect, test } from '@playwright/test'
import { budgets } from '../scripts/budgets.mjs'

/** What a file costs on the wire: its size as the server sends it, brotli-compressed. */
async function sent(request: APIRequestContext, url: string): Promise<number> {
  const response = await request.get(url, { headers: { 'accept-encoding': 'br' } })
  expect(response.ok(), url).toBe(true)
  return Number(response.headers()['content-length'])
}

test.describe('byte budgets', () => {
  test('the page, the script and the styles are within their budgets', async ({
    page,
    request,
  }) => {
    const html = await (await request.get('/')).text()
    const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1] as string)
    const styles = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map(
      (m) => m[1] as string,
    )
    // One bundle: nothing is fetched later that a later deploy could remove.
    expect(scripts).toHaveLength(1)
    const sum = async (urls: string[]) =>
      (await Promise.all(urls.map((url) => sent(request, url)))).reduce((a, b) => a + b, 0)
    expect(await sent(request, '/')).toBeLessThanOrEqual(budgets.htmlBytes)
    expect(await sum(scripts)).toBeLessThanOrEqual(budgets.jsBytes)
    expect(await sum(styles)).toBeLessThanOrEqual(budgets.cssBytes)
    // And no other script ever arrives while the app runs.
    const later: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script' && !scripts.some((s) => r.url().endsWith(s)))
        later.push(r.url())
    })
    await page.goto('/#/bottom-nav')
    await page.locator('[data-nav-idle="true"]').waitFor({ state: 'attached' })
    expect(later).toEqual([])
  })

  test('everything up to a working splash, fonts included, is within its budget', async ({
    page,
    request,
  }) => {
    // The splash works once the app has taken it over from the page's own: note, at that moment,
    // what the page has asked for.
    await page.addInitScript(() => {
      let booted = false
      new MutationObserver((_, observer) => {
        const boot = document.getElementById('boot-splash')
        if (boot) booted = true
        else if (booted) {
          observer.disconnect()
          ;(window as unknown as { firstLoad: string[] }).firstLoad = [
            location.href.split('#')[0] as string,
            ...performance.getEntriesByType('resource').map((r) => r.name),
          ]
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto('/')
    await page.waitForFunction(() => 'firstLoad' in window)
    const urls = await page.evaluate(() => (window as unknown as { firstLoad: string[] }).firstLoad)
    const total = (await Promise.all(urls.map((url) => sent(request, url)))).reduce(
      (a, b) => a + b,
      0,
    )
    expect(urls.some((url) => url.endsWith('.js'))).toBe(true)
    expect(urls.some((url) => url.endsWith('splash-logo.svg'))).toBe(true)
    expect(total).toBeLessThanOrEqual(budgets.firstLoadBytes)
  })
})
