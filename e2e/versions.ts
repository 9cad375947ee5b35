import { copyFileSync, cpSync, mkdirSync, rmSync } from 'node:fs'
import http from 'node:http'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { build, type Plugin } from 'vite'
import { createServer } from '../scripts/serve.mjs'

// Versions of the app built for real, from this source tree, and a host of the test's own to deploy
// them on while a browser runs the app.

/** The picture a new version changes under the same name: the first contact's (672 × 672). */
const CHANGED_PICTURE = 'assets/images/1.png'
/** What it becomes: another picture, told apart by its size. */
const NEW_PICTURE = 'public/assets/images/caller-image2.png'
export const NEW_PICTURE_SIZE = '240x240'
export const OLD_PICTURE_SIZE = '672x672'

/**
 * The builds the tests deploy: `current` is the source as it is; `picture` differs from it in one
 * picture alone; `next` is a new version of code and picture, whose scripts, styles and fonts all
 * have new names (as after an update of the fonts), so that none of the current build's files is
 * one of its own.
 */
type Version = 'current' | 'picture' | 'next'

/** The new version's code marks the page, so that a test can tell which version's script runs. */
const markNext: Plugin = {
  name: 'zelvora-test:next-version',
  transform(code, id) {
    return id.endsWith('/src/main.tsx')
      ? `${code}\ndocument.documentElement.dataset.version = 'next'\n`
      : undefined
  },
}

async function buildVersion(version: Version, outDir: string): Promise<void> {
  const publicDir = `${outDir}-public`
  cpSync('public', publicDir, { recursive: true })
  if (version !== 'current') copyFileSync(NEW_PICTURE, join(publicDir, CHANGED_PICTURE))
  const longer = 'assets/[name]-[hash:10]'
  try {
    await build({
      logLevel: 'error',
      publicDir,
      plugins: version === 'next' ? [markNext] : [],
      build: {
        outDir,
        emptyOutDir: true,
        ...(version === 'next' && {
          rolldownOptions: {
            output: { entryFileNames: `${longer}.js`, assetFileNames: `${longer}[extname]` },
          },
        }),
      },
    })
  } finally {
    rmSync(publicDir, { recursive: true, force: true })
  }
}

export type Builds = Record<Version, string>

/** Builds every version into `dir`, one after the other; resolves to their folders. */
export async function buildVersions(dir: string): Promise<Builds> {
  const builds = {} as Builds
  for (const version of ['current', 'picture', 'next'] as const) {
    builds[version] = join(dir, version)
    await buildVersion(version, builds[version])
  }
  return builds
}

/** A host of the test's own: what it serves changes at once with a deploy, as on a real host. */
export interface Site {
  url: string
  /** From now on, every answer comes from `dir` (a deploy that replaced every file). */
  deploy(dir: string): void
  /** Requests for paths that match wait until `release()`, then get what the site then serves. */
  hold(path: RegExp): { arrived: Promise<void>; release(): void }
  stop(): Promise<void>
}

export async function startSite(dir: string): Promise<Site> {
  let files = createServer(dir)
  const holds: { path: RegExp; released: Promise<void>; arrive(): void }[] = []
  const front = http.createServer(async (request, response) => {
    const path = new URL(request.url ?? '/', 'http://site').pathname
    const held = holds.find((hold) => hold.path.test(path))
    if (held) {
      held.arrive()
      await held.released
    }
    files.emit('request', request, response)
  })
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve))
  const { port } = front.address() as { port: number }
  return {
    url: `http://127.0.0.1:${port}`,
    deploy(next) {
      files = createServer(next)
    },
    hold(path) {
      let arrive = () => {}
      let release = () => {}
      const arrived = new Promise<void>((resolve) => {
        arrive = resolve
      })
      const released = new Promise<void>((resolve) => {
        release = resolve
      })
      const hold = { path, released, arrive }
      holds.push(hold)
      return {
        arrived,
        release() {
          holds.splice(holds.indexOf(hold), 1)
          release()
        },
      }
    },
    stop() {
      front.closeAllConnections()
      return new Promise((resolve) => front.close(() => resolve()))
    },
  }
}

/** A folder for a deploy made of builds laid over each other, later ones winning. */
export function layered(dir: string, builds: string[]): string {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  for (const build of builds) cpSync(build, dir, { recursive: true })
  return dir
}

/** Which version's script runs in the page, and the size of the first contact's picture. */
export interface Running {
  version: string
  picture?: string
}

/** Run in the page: its version; on the chat list, also the first contact's picture as drawn. */
export const whatRuns = (): Running => {
  const img = document.querySelector<HTMLImageElement>(
    'section[data-state="top"] img[src$="assets/images/1.png"]',
  )
  return {
    version: document.documentElement.dataset.version ?? 'current',
    ...(img?.complete && img.naturalWidth > 0
      ? { picture: `${img.naturalWidth}x${img.naturalHeight}` }
      : {}),
  }
}

/** What runs in a Playwright page. */
export const running = (page: Page): Promise<Running> => page.evaluate(whatRuns)
