// Starting the programs an engine needs so that none of them can outlive the run: each is bound to
// the process that started it and gets SIGKILL when that process ends, however it ends.
import { spawn } from 'node:child_process'
import { freePort } from '../../scripts/free_port.mjs'
import { which } from '../../scripts/which.mjs'

export { freePort, which }

const SETPRIV = which('setpriv')

/** The command line that runs `command` so that it dies with its parent (util-linux setpriv). */
export function bound(command, args = []) {
  return SETPRIV
    ? { command: SETPRIV, args: ['--pdeathsig', 'KILL', '--', command, ...args] }
    : { command, args }
}

/** Spawns a program bound to this process; see `bound`. */
export function spawnBound(command, args, options) {
  const line = bound(command, args)
  return spawn(line.command, line.args, options)
}

/** A private X display; resolves to its name (`:N`) and a way to end it. */
export async function startXvfb() {
  const xvfb = spawnBound(
    'Xvfb',
    // Room for a landscape phone at three device pixels per CSS pixel.
    ['-displayfd', '3', '-screen', '0', '2800x2800x24', '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  )
  let stderr = ''
  xvfb.stderr.on('data', (chunk) => {
    stderr += chunk
  })
  const display = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start: ${stderr}`)), 10_000)
    xvfb.stdio[3].once('data', (data) => {
      clearTimeout(timer)
      resolve(`:${String(data).trim()}`)
    })
    xvfb.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Xvfb ended (${code}): ${stderr}`))
    })
  })
  return { display, pid: xvfb.pid, stop: () => stop(xvfb) }
}

/** Ends a child: SIGTERM, then SIGKILL if it is still there a moment later. */
export function stop(child, graceMs = 2000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL')
    }, graceMs)
    child.once('exit', () => {
      clearTimeout(timer)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

/** Kills a process and its group if they are still there; for cleaning up after a dead child. */
export function killTree(pid) {
  for (const target of [-pid, pid]) {
    try {
      process.kill(target, 'SIGKILL')
    } catch {
      // Already gone.
    }
  }
}
