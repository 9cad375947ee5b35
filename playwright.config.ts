import { defineConfig } from '@playwright/test'
import { phone } from './e2e/devices'
import type { EngineOptions } from './e2e/engines/fixtures'
import { findChromium, INSTALL_HINT } from './scripts/chromium.mjs'

const executablePath = findChromium()
if (!executablePath) {
  console.error(`\n${INSTALL_HINT}\n`)
  process.exit(1)
}

// Separate ports, builds and output folders let several runs share one machine.
const PORT = Number(process.env.E2E_PORT ?? 4391)
const DIST = process.env.E2E_DIST ?? 'dist'
const OUT = process.env.E2E_OUT ?? 'test-results'

export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: OUT,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${PORT}`,
    ...phone,
    launchOptions: { executablePath },
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
  projects: [
    // The random-event run first: its seeds are the longest tests, and started last they would
    // leave the other workers idle at the end.
    { name: 'monkey', testMatch: 'monkey.e2e.ts' },
    // Everything else in Playwright's own Chromium (the system's).
    { name: 'chromium', testMatch: '**/*.e2e.ts', testIgnore: 'monkey.e2e.ts' },
    // The main flows and the layout in WebKitGTK and Firefox ESR, each driven by its own protocol
    // (e2e/README.md). A worker's tests share its browser, so they run one after another.
    ...(['webkit', 'gecko'] as const).map((engineName) => ({
      name: engineName,
      testMatch: 'engines/*.engines.ts',
      fullyParallel: false,
      timeout: 60_000,
      // Playwright records nothing of a browser it does not drive itself.
      use: { engineName, trace: 'off' as const },
    })),
  ],
  webServer: {
    command: `node scripts/serve.mjs --port ${PORT} --dir ${DIST}`,
    url: `http://localhost:${PORT}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
  },
})
