#!/usr/bin/env node
// Rewrites deploy/nginx.conf and deploy/_headers from the header rules (scripts/headers.mjs) and
// the policy of the built page: `npm run deploy:config` builds first.

import { readFileSync, writeFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { headersFile, nginxConf, pagePolicy } from './headers.mjs'

const { positionals } = parseArgs({ allowPositionals: true })
/** The build to read the page's policy from. */
const dist = positionals[0] ?? 'dist'
const policy = pagePolicy(readFileSync(`${dist}/index.html`, 'utf8'))
if (!policy) throw new Error(`${dist}/index.html declares no content security policy`)
writeFileSync('deploy/nginx.conf', nginxConf(policy))
writeFileSync('deploy/_headers', headersFile(policy))
console.log('deploy/nginx.conf and deploy/_headers are up to date')
