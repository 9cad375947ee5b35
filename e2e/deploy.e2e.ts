/*
 * Compares the deploy files and two live servers with one set of header rules, then drives the app
 * in a browser through each server. The rules are fed a policy taken from the built index.html, so
 * the build must exist before these tests load. The `server` fixture starts the kind of server a
 * group selects and `baseURL` points at it, which lets requests and page visits use bare paths.
 * Groups that need a server are declared once per kind in a loop. The last test runs the nginx
 * script as a separate process and checks that nothing outlives it.
 */
import { spawn } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { type APIResponse, test as base, expect } from '@playwright/test'
import {
  HASHED_FOLDER,
  headersFile,
  headersFor,
  isHashed,
  nginxConf,
  pagePolicy,
  securityHeaders,
} from '../scripts/headers.mjs'
import { startNginx } from '../scripts/nginx.mjs'
import { createServer } from '../scripts/serve.mjs'
import {
  brokenPictures,
  builtFiles,
  DIST,
  expectOffline,
  expectUpdateWaits,
  installed,
  precachable,
} from './offline'
import { atRest, failOnErrors, openApp, topPage } from './support'

// What a team that ships Zelvora puts on its servers: deploy/nginx.conf and the _headers files
// agree with the header rules, and nginx with the shipped configuration serves the app as well
// as our own server does.

interface Server {
  url: string
  /** The folder it serves. */
  dir: string
  /** Whether the server answers in brotli to browsers that take it. */
  brotli: boolean
  /** Makes the server serve its folder as the folder now is. */
  redeploy(): Promise<void>
  stop(): Promise<void>
}

/** Our own server, which reads the folder once: a redeploy starts it again on the same port. */
async function nodeServer(dir: string): Promise<Server> {
  const listen = async (port: number) => {
    const server = createServer(dir)
    await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
    return server
  }
  // Port 0 lets the system pick a free port, so parallel tests don't collide. The real number is
  // known only once the server listens.
  let server = await listen(0)
  const { port } = server.address() as { port: number }
  // Open connections go too, as in a restart: none of them keeps serving the old files.
  const close = () =>
    new Promise<void>((resolve) => {
      // The callback fires only when no connection is left, so without closeAllConnections a
      // browser's kept-alive connection could hold this promise open.
      server.close(() => resolve())
      server.closeAllConnections()
    })
  return {
    url: `http://127.0.0.1:${port}`,
    dir,
    brotli: true,
    // The old server must be fully closed first, or the port would still be taken. Keeping the
    // port keeps the origin, and a service worker belongs to its origin. `stop` reads the same
    // variable, so it closes whichever server is current.
    redeploy: async () => {
      await close()
      server = await listen(port)
    },
    stop: close,
  }
}

/** nginx reads the folder on every request: a changed file is deployed as it is written. */
async function nginxServer(dir: string): Promise<Server> {
  const nginx = await startNginx({ dir })
  return { ...nginx, dir, redeploy: async () => {} }
}

const SERVERS = { node: nodeServer, nginx: nginxServer }
type Kind = keyof typeof SERVERS

// Each test starts a server of its own (nginx starts in a blink) and stops it, pass or fail; with
// `site`, it serves a copy of the build that the test may deploy a new version into.
const test = base.extend<{ kind: Kind; site: boolean; server: Server }>({
  kind: ['nginx', { option: true }],
  site: [false, { option: true }],
  // Without `site` the server reads DIST itself, so a test that writes into `server.dir` must set
  // it or it would change the build under the other tests. The copy lives in the test's own output
  // folder, which keeps parallel tests apart.
  server: async ({ kind, site }, use, testInfo) => {
    let dir = DIST
    if (site) {
      dir = join(testInfo.outputDir, 'site')
      mkdirSync(dir, { recursive: true })
      cpSync(DIST, dir, { recursive: true })
    }
    const server = await SERVERS[kind](dir)
    try {
      await use(server)
    } finally {
      await server.stop()
    }
  },
  baseURL: async ({ server }, use) => use(server.url),
})

/**
 * The text of the built page, not a browser page: tests that take Playwright's `page` fixture
 * shadow this name.
 */
const page = readFileSync(join(DIST, 'index.html'), 'utf8')
const policy = pagePolicy(page)
const built = [...builtFiles()]
/**
 * Hashed names change with the content, so tests look them up by pattern. Throwing here names the
 * missing kind of file, where an undefined path would fail later and less clearly.
 */
const hashed = (pattern: RegExp) => {
  const path = built.find((file) => isHashed(file) && pattern.test(file))
  if (!path) throw new Error(`no built file like ${pattern}`)
  return path
}

/** The headers a `_headers` file gives `path`, every rule that matches adding its own. */
function fromHeadersFile(text: string, path: string): [string, string][] {
  const headers: [string, string][] = []
  // Stays as the last path line left it, so one rule covers all the indented header lines below
  // it.
  let matches = false
  for (const line of text.split('\n')) {
    if (line.startsWith('/')) {
      const pattern = line
        .trim()
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z]\w*/g, '[^/]+'))
        .join('.*')
      matches = new RegExp(`^${pattern}$`).test(path)
    } else if (matches && /^\s+\S/.test(line)) {
      // Splits at the first colon, so a value may hold colons of its own: `  X-Test: a:b` gives
      // `X-Test` and `a:b`.
      const [, name = '', value = ''] = /^\s+([^:]+):\s*(.*)$/.exec(line) ?? []
      headers.push([name, value])
    }
  }
  return headers
}

test.describe('the deploy files', () => {
  test('nginx.conf and both _headers are what the rules make of this build', () => {
    // Both sides of the comparisons below use this policy, so a policy without its basic rule
    // could otherwise pass unnoticed.
    expect(policy).toContain("default-src 'self'")
    const stale = 'stale: npm run deploy:config rewrites it'
    expect(readFileSync('deploy/nginx.conf', 'utf8'), `deploy/nginx.conf is ${stale}`).toBe(
      nginxConf(policy),
    )
    expect(readFileSync('deploy/_headers', 'utf8'), `deploy/_headers is ${stale}`).toBe(
      headersFile(policy),
    )
    expect(readFileSync(join(DIST, '_headers'), 'utf8')).toBe(headersFile(policy))
  })

  test('_headers gives every built file the headers of the rules, each header once', () => {
    const text = headersFile(policy)
    for (const path of [...built, '/no-such-page']) {
      const headers = fromHeadersFile(text, path)
      const names = headers.map(([name]) => name)
      // Has to be checked on the list: Object.fromEntries below keeps only the last of two equal
      // names and would hide a duplicate.
      expect(
        names.filter((name, i) => names.indexOf(name) !== i),
        path,
      ).toEqual([])
      expect(Object.fromEntries(headers), path).toEqual(headersFor(path, policy))
    }
  })

  test('everything kept for a year is named after its content', () => {
    const kept = built.filter(isHashed)
    // With no hashed files the loop below would check nothing and still pass.
    expect(kept.length).toBeGreaterThan(0)
    for (const path of kept) {
      // A dash, eight characters and an extension must end the name, as in `index-Ab12_x-9.js`.
      expect(path.slice(HASHED_FOLDER.length), path).toMatch(/-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/)
    }
  })
})

/** Each header of the rules, exactly once, and (for a 404) no caching at all. */
function expectHeaders(response: APIResponse, path: string): void {
  // headersArray keeps a repeated header as separate entries, where headers() would join them.
  // Names are lowercased because servers may differ in case.
  const all = response.headersArray().map(({ name, value }) => [name.toLowerCase(), value])
  const found = response.status() !== 404
  // A 304 counts as found and must carry the full headers of its path; only a 404 is held to the
  // security headers alone.
  const wanted = found ? headersFor(path, policy) : securityHeaders(policy)
  for (const [name, value] of Object.entries(wanted)) {
    const values = all.filter(([n]) => n === name.toLowerCase()).map(([, v]) => v)
    expect(values, `${name} of ${path}`).toEqual([value])
  }
  if (!found) expect(response.headers()['cache-control'], path).toBeUndefined()
}

for (const kind of Object.keys(SERVERS) as Kind[]) {
  test.describe(`served by ${kind}`, () => {
    test.use({ kind })

    test('every kind of address gets its headers, and a missing file is a real 404', async ({
      request,
    }) => {
      const script = hashed(/\.js$/)
      const HTML = /^text\/html/
      const cases: [path: string, status: number, type?: RegExp][] = [
        ['/', 200, HTML],
        ['/index.html', 200, HTML],
        ['/no-such-page', 200, HTML],
        ['/sw.js', 200, /^(text|application)\/javascript/],
        ['/manifest.webmanifest', 200, /^application\/manifest\+json/],
        [script, 200, /^(text|application)\/javascript/],
        [hashed(/\.css$/), 200, /^text\/css/],
        [hashed(/\.woff2$/), 200, /^font\/woff2/],
        ['/assets/images/1.png', 200, /^image\/png/],
        ['/icons/icon-192.png', 200, /^image\/png/],
        // A name the build never made: a hash may itself hold a dash, so the whole name is new.
        [script.replace(/[^/]+\.js$/, 'index-00000000.js'), 404],
        ['/assets/images/no-such-picture.png', 404],
        ['/icons/no-such-icon.png', 404],
        ['/no-such-script.js', 404],
        ['/_headers', 404],
      ]
      for (const [path, status, type] of cases) {
        const response = await request.get(path)
        expect(response.status(), path).toBe(status)
        expectHeaders(response, path)
        if (type) expect(response.headers()['content-type'], path).toMatch(type)
        // Compares the RegExp object itself, so this covers exactly the rows that share HTML,
        // `/no-such-page` among them: an unknown page address answers with the app's page.
        if (type === HTML) expect(await response.text(), path).toBe(page)
      }
    })

    test('a file asked about again is a 304 with the same headers', async ({ request }) => {
      for (const path of ['/', '/sw.js', hashed(/\.js$/)]) {
        // Both requests ask for the uncompressed form, because an ETag may differ between
        // encodings of one file.
        const identity = { 'accept-encoding': 'identity' }
        const etag = (await request.get(path, { headers: identity })).headers().etag ?? ''
        expect(etag, path).not.toBe('')
        const again = await request.get(path, { headers: { ...identity, 'if-none-match': etag } })
        expect(again.status(), path).toBe(304)
        expectHeaders(again, path)
      }
    })

    test('text is compressed, in brotli where the server has it', async ({ request, server }) => {
      const text = ['/', '/manifest.webmanifest', hashed(/\.js$/), hashed(/\.css$/)]
      for (const path of text) {
        const encoding = (accept: string) =>
          request
            .get(path, { headers: { 'accept-encoding': accept } })
            .then((response) => response.headers()['content-encoding'])
        expect(await encoding('gzip'), path).toBe('gzip')
        expect(await encoding('gzip, deflate, br'), path).toBe(server.brotli ? 'br' : 'gzip')
        expect(await encoding('identity'), path).toBeUndefined()
      }
      const picture = await request.get('/assets/images/1.png')
      expect(picture.headers()['content-encoding']).toBeUndefined()
    })

    test('a deep link and an unknown address both open the app', async ({ page }) => {
      // Listens before the app opens, so errors during the start are collected too.
      const errors = failOnErrors(page)
      await openApp(page, '#/login-screen')
      await expect(topPage(page)).toHaveAttribute('data-route', '/login-screen')
      // The deeper addresses matter because a relative picture path would resolve under
      // `/no/such/` there. The slash before the hash makes the last one a new address; without it,
      // goto would only change the hash of the page already open.
      for (const unknown of ['/no-such-page', '/no/such/page', '/no/such/page/#/login-screen']) {
        await page.goto(unknown)
        await atRest(page)
        await expect(topPage(page)).toHaveAttribute(
          'data-route',
          unknown.endsWith('login-screen') ? '/login-screen' : '/onboard-screen',
        )
        await expect.poll(() => brokenPictures(page), { message: unknown }).toEqual([])
      }
      expect(errors).toEqual([])
    })
  })

  test.describe(`offline, served by ${kind}`, () => {
    test.use({ kind, serviceWorkers: 'allow' })

    test('a service worker takes over the first visit and precaches every file, with no error', async ({
      page,
    }) => {
      const errors = failOnErrors(page)
      await openApp(page)
      const cached = await installed(page)
      // Lists the files missing from the cache, so a failure names them. Extra cached files are
      // allowed.
      expect(precachable().filter((path) => !cached.includes(path))).toEqual([])
      expect(errors).toEqual([])
    })

    test('after one visit the app starts and runs with no network at all', async ({
      page,
      context,
    }) => {
      await expectOffline(page, context)
    })

    // An unnamed group limits `site` to this one test, which deploys into the served folder.
    test.describe(() => {
      test.use({ site: true })

      test('a new version waits for the next start and never reloads the running app', async ({
        browser,
        server,
      }) => {
        await expectUpdateWaits(browser, server)
      })
    })
  })
}

test.describe('nginx', () => {
  test('goes with the process that started it, however that ends', async () => {
    const starter = spawn(process.execPath, ['scripts/nginx.mjs', '--dir', DIST], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let pid = 0
    let prefix = ''
    try {
      const started = await new Promise<string>((resolve, reject) => {
        starter.stdout.once('data', (chunk) => resolve(String(chunk)))
        // Without this, a starter that dies early would leave the test waiting until its timeout.
        // The exit caused by the kill below comes after the promise has settled and changes
        // nothing.
        starter.once('exit', () => reject(new Error('the starter ended before nginx answered')))
      })
      pid = Number(/nginx pid (\d+)/.exec(started)?.[1])
      prefix = /files in (\S+)\)/.exec(started)?.[1] ?? ''
      // Also stops a failed match, which gives NaN. A pid of 0 would be no better: it addresses
      // this process's own group, which would look alive forever.
      expect(pid).toBeGreaterThan(0)
      expect(existsSync(prefix)).toBe(true)
    } finally {
      // SIGKILL can't be caught, so the starter gets no chance to run any cleanup of its own.
      starter.kill('SIGKILL')
    }
    const alive = () => {
      try {
        // Signal 0 delivers nothing and only tests whether the process exists; it throws once the
        // process is gone.
        process.kill(pid, 0)
        return true
      } catch {
        return false
      }
    }
    await expect.poll(alive).toBe(false)
    // The temporary folder has to go as well, and may disappear a moment after the process, hence
    // the second poll.
    await expect.poll(() => existsSync(prefix)).toBe(false)
  })
})
