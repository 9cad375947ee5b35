#!/usr/bin/env node
// The main flows in WebKit and Gecko (`npm run test:engines`, after a build). Serves the build,
// has Chromium measure the layout the other engines are compared with, then runs every engine in a
// process of its own under a watchdog, prints each result, writes a JSON report for the CI summary
// and ends with "N passed, N failed".
//
//   node e2e/engines/run.mjs [--engine webkit,gecko] [--only TEXT]
//
// E2E_PORT picks the server's port (else any free one), E2E_DIST the build (dist), and
// E2E_ENGINES_REPORT the report (reports/engines.json).
import { fork } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { createServer } from '../../scripts/serve.mjs'
import { cases } from './cases.mjs'
import { killTree } from './processes.mjs'

const ENGINE = fileURLToPath(new URL('./engine.mjs', import.meta.url))
/** An engine that reports nothing for this long has hung; it is ended and its cases fail. */
const STALL_MS = 90_000
/** No engine's whole run takes longer than this. */
const RUN_MS = 8 * 60_000

const { values } = parseArgs({
  options: {
    engine: { type: 'string', default: 'webkit,gecko' },
    only: { type: 'string' },
  },
})
const engines = values.engine.split(',').filter(Boolean)
const reportPath = process.env.E2E_ENGINES_REPORT ?? 'reports/engines.json'
const chosen = cases.filter((c) => !values.only || c.name.includes(values.only))

const server = createServer(process.env.E2E_DIST ?? 'dist')
await new Promise((resolve) =>
  server.listen(Number(process.env.E2E_PORT ?? 0), '127.0.0.1', resolve),
)
const base = `http://localhost:${server.address().port}`
const scratch = mkdtempSync(join(tmpdir(), 'zelvora-engines-'))
const children = new Set()

function cleanUp() {
  for (const child of children) {
    child.kill('SIGKILL')
    for (const pid of child.helperPids ?? []) killTree(pid)
  }
  rmSync(scratch, { recursive: true, force: true })
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    cleanUp()
    process.exit(130)
  })
}

/**
 * Runs one engine's process under the watchdog; resolves to its results by case name, with a
 * failure for every case it did not finish.
 */
function runEngine(name, args, onMessage = () => {}) {
  return new Promise((resolve) => {
    const started = Date.now()
    const child = fork(ENGINE, [name, '--base', base, ...args], { stdio: 'inherit' })
    children.add(child)
    const results = new Map()
    let current
    let stopped
    let cannot
    let lastWord = Date.now()
    const watchdog = setInterval(() => {
      const now = Date.now()
      if (now - lastWord < STALL_MS && now - started < RUN_MS) return
      stopped = `the watchdog ended the ${name} run: ${now - lastWord >= STALL_MS ? `no word for ${STALL_MS / 1000} s` : `over ${RUN_MS / 60_000} min`}`
      child.kill('SIGTERM')
      setTimeout(() => child.kill('SIGKILL'), 5000).unref()
    }, 1000)
    child.on('message', (message) => {
      lastWord = Date.now()
      if (message.type === 'pids') child.helperPids = message.pids
      if (message.type === 'missing') cannot = message.hint
      if (message.type === 'fatal') cannot = message.error.split('\n')[0]
      if (message.type === 'start') current = message.name
      if (message.type === 'result') {
        current = undefined
        results.set(message.name, message)
      }
      onMessage(message)
    })
    child.on('exit', (code, signal) => {
      clearInterval(watchdog)
      children.delete(child)
      // Whatever the child could not end itself, ended here.
      for (const pid of child.helperPids ?? []) killTree(pid)
      resolve({ results, current, stopped, cannot, code, signal, ms: Date.now() - started })
    })
  })
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`

// 1. Chromium lays out every route, from the same build, for the layout cases to compare with.
let referencePath
if (chosen.some((c) => c.layout)) {
  const measured = join(scratch, 'chromium-layout.json')
  let why = ''
  const run = await runEngine('chromium', ['--measure', measured], (message) => {
    if (message.type === 'missing') why = message.hint
    if (message.type === 'fatal') why = message.error
  })
  if (run.code === 0) referencePath = measured
  else console.error(`Chromium's layout could not be measured: ${why || run.stopped || run.code}`)
}

// 2. The engines, side by side.
const runs = await Promise.all(
  engines.map((name) =>
    runEngine(
      name,
      [
        ...(referencePath ? ['--reference', referencePath] : []),
        ...(values.only ? ['--only', values.only] : []),
      ],
      (message) => {
        if (message.type === 'result') {
          const mark = message.ok ? '✓' : '✘'
          const note = message.note ? `, ${message.note}` : ''
          console.log(`  ${mark} [${name}] ${message.name} (${seconds(message.ms)}${note})`)
          if (!message.ok) console.log(indent(message.error))
        }
        if (message.type === 'missing') console.error(`\n${message.hint}\n`)
        if (message.type === 'fatal') console.error(`[${name}] could not run: ${message.error}`)
      },
    ).then((run) => ({ name, ...run })),
  ),
)
server.close()

function indent(text) {
  return text
    .split('\n')
    .slice(0, 12)
    .map((line) => `      ${line}`)
    .join('\n')
}

const report = { passed: 0, failed: 0, engines: {} }
for (const run of runs) {
  const entry = { passed: 0, failed: 0, ms: run.ms, cases: [] }
  for (const c of chosen) {
    const result = run.results.get(c.name) ?? {
      name: c.name,
      ok: false,
      error:
        c.name === run.current && run.stopped
          ? run.stopped
          : `not run: ${run.cannot ?? run.stopped ?? `the ${run.name} run ended with ${run.signal ?? run.code}`}`,
    }
    if (result.ok) entry.passed++
    else entry.failed++
    entry.cases.push(result)
  }
  report.engines[run.name] = entry
  report.passed += entry.passed
  report.failed += entry.failed
  console.log(`${run.name}: ${entry.passed} passed, ${entry.failed} failed in ${seconds(run.ms)}`)
}
mkdirSync(dirname(reportPath), { recursive: true })
writeFileSync(reportPath, JSON.stringify(report, null, 1))
cleanUp()
console.log(`${report.passed} passed, ${report.failed} failed`)
process.exit(report.failed ? 1 : 0)
