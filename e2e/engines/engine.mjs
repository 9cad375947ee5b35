// One engine's run, in a process of its own (started by run.mjs): starts the engine's display,
// driver and browser, runs the cases one by one, tells the parent about each over IPC, and ends
// everything it started, also when told to stop or when the parent goes away.
//
//   node e2e/engines/engine.mjs <webkit|gecko|chromium> --base URL [--reference FILE] [--measure FILE]
//     [--only TEXT]
//
// --measure runs no case: it measures the layout of every route (Chromium, for the reference).
import { readFileSync, writeFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { INSTALL_HINT } from '../../scripts/chromium.mjs'
import { App } from './app.mjs'
import { cases, LAYOUT, LAYOUT_SIZE, measure } from './cases.mjs'
import { ChromiumEngine, GeckoEngine, geckoInstall } from './puppeteer.mjs'
import { WebKitEngine, webkitInstall } from './webkit.mjs'

const ENGINES = { webkit: WebKitEngine, gecko: GeckoEngine, chromium: ChromiumEngine }

const INSTALL = {
  webkit: `No WebKitGTK WebDriver found. Install it with \`apt-get install ${webkitInstall.packages}\` (Debian, Ubuntu).`,
  gecko: `No Firefox found. Install it with \`apt-get install ${geckoInstall.packages}\` (Debian), or set FIREFOX_PATH.`,
  chromium: INSTALL_HINT,
}

/** A case that runs longer than this has hung; it fails and its browser is ended. */
const CASE_MS = 60_000
/** Opening or closing a browser takes seconds; longer means it hung. */
const SESSION_MS = 30_000

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: {
    base: { type: 'string' },
    reference: { type: 'string' },
    measure: { type: 'string' },
    only: { type: 'string' },
  },
})
const name = positionals[0]
const Engine = ENGINES[name]
const send = (message) => process.send?.(message)

function within(ms, what, promise) {
  let timer
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms)
    }),
  ]).finally(() => clearTimeout(timer))
}

let engine
let ending = false
async function end(code) {
  if (ending) return
  ending = true
  await within(10_000, 'stopping the engine', engine?.stop() ?? Promise.resolve()).catch(() => {})
  process.exit(code)
}
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => end(1))
process.on('disconnect', () => end(1))

async function main() {
  if (!Engine) throw new Error(`unknown engine ${name}`)
  const missing = Engine.missing()
  if (missing.length) {
    send({ type: 'missing', hint: INSTALL[name], missing })
    return 1
  }
  engine = new Engine()
  await within(SESSION_MS, 'starting the engine', engine.start())
  send({ type: 'pids', pids: engine.pids() })
  return values.measure ? measureAll() : runCases()
}

/** A fresh driver after a hang; the parent learns the new pids to end should this process die. */
async function restart() {
  await engine.restart()
  send({ type: 'pids', pids: engine.pids() })
}

async function withApp(size, scale, body) {
  const session = await within(SESSION_MS, 'opening a browser', engine.open({ ...size, scale }))
  const app = new App(name, session, values.base, size)
  try {
    return await body(app)
  } finally {
    await within(SESSION_MS, 'closing the browser', session.close()).catch(restart)
  }
}

async function measureAll() {
  const out = {}
  for (const route of Object.keys(LAYOUT)) {
    out[route] = await within(
      CASE_MS,
      `measuring ${route}`,
      withApp(LAYOUT_SIZE, 2, (app) => measure(app, route)),
    )
  }
  writeFileSync(values.measure, JSON.stringify(out, null, 1))
  return 0
}

async function runCases() {
  const reference = values.reference ? JSON.parse(readFileSync(values.reference, 'utf8')) : null
  let failed = 0
  for (const c of cases) {
    if (values.only && !c.name.includes(values.only)) continue
    send({ type: 'start', name: c.name })
    const started = Date.now()
    try {
      const note = await within(
        CASE_MS,
        'the case',
        withApp(c.size, c.scale, (app) => c.run(app, { reference })),
      )
      send({ type: 'result', name: c.name, ok: true, ms: Date.now() - started, note })
    } catch (error) {
      failed++
      send({
        type: 'result',
        name: c.name,
        ok: false,
        ms: Date.now() - started,
        error: String(error?.stack ?? error),
      })
      // A hung browser keeps its driver from opening the next.
      if (/took over/.test(String(error?.message))) await restart()
    }
  }
  return failed ? 1 : 0
}

main().then(
  (code) => end(code),
  (error) => {
    send({ type: 'fatal', error: String(error?.stack ?? error) })
    end(1)
  },
)
