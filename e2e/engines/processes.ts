// Starting the programs an engine needs so that none of them can outlive the run: each is bound to
// the process that started it and gets SIGKILL when that process ends, however it ends.
import { type ChildProcess, type SpawnOptions, spawn } from 'node:child_process'
import type { Readable } from 'node:stream'
import { which } from '../../scripts/which.mjs'

const SETPRIV = which('setpriv')

/** The command line that runs `command` so that it dies with its parent (util-linux setpriv). */
export function bound(command: string, args: string[] = []): { command: string; args: string[] } {
  return SETPRIV
    ? { command: SETPRIV, args: ['--pdeathsig', 'KILL', '--', command, ...args] }
    : { command, args }
}

/** Spawns a program bound to this process; see `bound`. */
export function spawnBound(command: string, args: string[], options: SpawnOptions): ChildProcess {
  const line = bound(command, args)
  return spawn(line.command, line.args, options)
}

export interface Display {
  /** The display's name, `:N`. */
  display: string
  stop(): Promise<void>
}

/** A private X display; resolves to its name (`:N`) and a way to end it. */
export async function startXvfb(): Promise<Display> {
  const xvfb = spawnBound(
    'Xvfb',
    // Room for a landscape phone at three device pixels per CSS pixel.
    ['-displayfd', '3', '-screen', '0', '2800x2800x24', '-nolisten', 'tcp', '-noreset'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  )
  let stderr = ''
  xvfb.stderr?.on('data', (chunk) => {
    stderr += chunk
  })
  const display = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start: ${stderr}`)), 10_000)
    ;(xvfb.stdio[3] as Readable).once('data', (data) => {
      clearTimeout(timer)
      resolve(`:${String(data).trim()}`)
    })
    xvfb.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Xvfb ended (${code}): ${stderr}`))
    })
  })
  return { display, stop: () => stop(xvfb) }
}

/** Ends a child: SIGTERM, then SIGKILL if it is still there a moment later. */
export function stop(child: ChildProcess | undefined, graceMs = 2000): Promise<void> {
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

/** Rejects with what hung once `ms` have passed; for protocol calls that may never answer. */
export function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms)
    }),
  ]).finally(() => clearTimeout(timer))
}
