#!/usr/bin/env node
// The long monkey run: twenty seeds of 2,000 random events against the built app, or one seed
// replayed:   npm run monkey [-- --seed N --events M]

import { spawnSync } from 'node:child_process'
import { parseArgs } from 'node:util'

const { values } = parseArgs({
  options: { seed: { type: 'string' }, events: { type: 'string' } },
})
const events = values.events ?? (values.seed ? '500' : '2000')
const seeds = values.seed ?? Array.from({ length: 20 }, (_, i) => i + 1).join(',')

/**
 * Runs a command in the foreground; its failure ends this script with its status.
 *
 * @param {string} command
 * @param {string[]} commandArgs
 * @param {NodeJS.ProcessEnv} [env]
 */
const run = (command, commandArgs, env = {}) => {
  const result = spawnSync(command, commandArgs, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'])
run(
  'npx',
  ['playwright', 'test', 'e2e/monkey.e2e.ts', '--project', 'monkey', '--reporter', 'list'],
  {
    MONKEY_SEEDS: seeds,
    MONKEY_EVENTS: events,
  },
)
