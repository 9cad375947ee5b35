// Sums the unit and browser test reports (every engine's tests are in Playwright's one report)
// into one line, "N passed, N failed". A stage that failed before it could report (the typecheck,
// the lint, a build) counts as one failure.
import { existsSync, readFileSync } from 'node:fs'
import { parseArgs } from 'node:util'

// The exit status of the test run, as `.ci/run` passes it.
const { positionals } = parseArgs({ allowPositionals: true })
const status = Number(positionals[0] ?? 0)
let passed = 0
let failed = 0

const read = (/** @type {string} */ path) =>
  existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined

const unit = read('reports/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
}

const e2e = read('reports/e2e.json')
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
}

if (status !== 0 && failed === 0) failed = 1
console.log(`${passed} passed, ${failed} failed`)
