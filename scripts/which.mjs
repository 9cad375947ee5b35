// Finds a program the way a shell does, for the tools that drive the system's own browsers and
// servers; nothing here downloads anything.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** @param {string} path */
function executable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * The path of the first executable `name` on PATH, then in `dirs`; a name with a slash is taken as
 * a path. Undefined when there is none.
 *
 * @param {string} name
 * @param {{ env?: NodeJS.ProcessEnv, dirs?: string[] }} [options]
 * @returns {string | undefined}
 */
export function which(name, { env = process.env, dirs = [] } = {}) {
  if (name.includes('/')) return executable(name) ? name : undefined
  for (const dir of [...(env.PATH ?? '').split(delimiter), ...dirs].filter(Boolean)) {
    const path = join(dir, name)
    if (executable(path)) return path
  }
  return undefined
}
