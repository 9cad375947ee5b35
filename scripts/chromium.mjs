// Finds the system's Chromium for the browser tests and the benchmark; no browser is downloaded.
import { which } from './which.mjs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']

export const INSTALL_HINT =
  'No Chromium found. Install it with `apt-get install chromium` (Debian, Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome binary.'

/**
 * CHROMIUM_PATH if set, else the first of chromium, chromium-browser, google-chrome on PATH.
 *
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {string | undefined}
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return which(env.CHROMIUM_PATH, { env })
  for (const name of NAMES) {
    const path = which(name, { env })
    if (path) return path
  }
  return undefined
}
