import { expect, test } from '@playwright/test'
import { pagePolicy } from '../scripts/headers.mjs'
import { visitEveryScreen } from './flows'
import { builtFiles } from './offline'
import { openApp } from './support'

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

test.describe('installable', () => {
  test('the manifest has what an install needs, with icons of the sizes it names', async ({
    page,
    request,
  }) => {
    await openApp(page)
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifestUrl = new URL(href ?? '', page.url())
    const manifest = await (await request.get(manifestUrl.href)).json()
    expect(manifest).toMatchObject({
      name: 'Zelvora',
      short_name: 'Zelvora',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      theme_color: '#4169e1',
      background_color: '#4169e1',
    })
    expect(manifest.description).toBeTruthy()
    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons
    expect(icons.map((i) => `${i.purpose} ${i.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 192x192',
      'maskable 512x512',
    ])
    for (const icon of icons) {
      const response = await request.get(new URL(icon.src, manifestUrl).href)
      expect(response.headers()['content-type']).toBe('image/png')
      expect(pngSize(await response.body()), icon.src).toBe(icon.sizes)
    }
    const touch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')
    const touchIcon = await request.get(new URL(touch ?? '', page.url()).href)
    expect(pngSize(await touchIcon.body())).toBe('180x180')
  })

  test('pinch zoom stays on and the page opts out of automatic darkening', async ({ page }) => {
    await openApp(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).toContain('width=device-width')
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/)
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'only light')
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US')
    await expect(page).toHaveTitle('Zelvora')
  })
})

test.describe('private and locked down', () => {
  test('a run through every screen asks only for the app’s own files, by GET', async ({
    page,
    baseURL,
  }) => {
    const own = builtFiles()
    const requests: string[] = []
    page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`))
    await visitEveryScreen(page)
    const strays = requests.filter((entry) => {
      const [method, url] = entry.split(' ') as [string, string]
      const { origin, pathname } = new URL(url)
      return method !== 'GET' || origin !== new URL(baseURL ?? '').origin || !own.has(pathname)
    })
    expect(strays).toEqual([])
  })

  test('no content security policy violation anywhere, and nothing stored', async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      const seen: string[] = []
      ;(window as unknown as { violations: string[] }).violations = seen
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      )
    })
    const refused: string[] = []
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text())
    })
    await visitEveryScreen(page)
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([])
    expect(refused).toEqual([])

    expect(await context.cookies()).toEqual([])
    const stored = await page.evaluate(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      databases: (await indexedDB.databases()).length,
      caches: (await caches.keys()).length,
      address: location.href,
    }))
    expect(stored).toMatchObject({ local: 0, session: 0, databases: 0, caches: 0 })
    for (const typed of ['s3cret-pass', 'an0ther-pass', 'dario', 'See you']) {
      expect(stored.address).not.toContain(typed)
    }
  })

  // The headers of every response are the deploy tests' (deploy.e2e.ts, on both servers); what the
  // built page's own policy allows is checked here.
  test('the page’s policy allows no plugin and nothing unsafe', async ({ request }) => {
    const policy = pagePolicy(await (await request.get('/')).text())
    expect(policy).toContain("object-src 'none'")
    expect(policy).not.toContain('unsafe')
  })
})
