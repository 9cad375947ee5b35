#!/usr/bin/env node
// The long monkey run: twenty seeds of 2,000 random events against the built app, or one seed
// replayed:   npm run monkey [-- --seed N --events M]

import { spawnSync } from 'node:child_process'

const args = process.argv.slice(2)
const option = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const seed = option('--seed')
const events = option('--events') ?? (seed ? '500' : '2000')
const seeds = seed ?? Array.from({ length: 20 }, (_, i) => i + 1).join(',')

const run = (command, commandArgs, env = {}) => {
  const result = spawnSync(command, commandArgs, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'])
run('npx', ['playwright', 'test', 'e2e/monkey.e2e.ts', '--reporter', 'list'], {
  MONKEY_SEEDS: seeds,
  MONKEY_EVENTS: events,
})
