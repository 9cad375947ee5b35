#!/usr/bin/env node
// Serves the production build the way a careful static host would: compressed, with caching that
// never strands a running app on a stale page, and with the security headers a meta tag cannot set.
// The header rules are those of scripts/headers.mjs, which deploy/ is made from too.
//
//   node scripts/serve.mjs [--port 4173] [--host] [--dir dist]

import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import http from 'node:http'
import { networkInterfaces } from 'node:os'
import { extname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { cacheControl, HOST_FILES, namesFile, pagePolicy, securityHeaders } from './headers.mjs'

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
])

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* walk(path)
    else if (entry.isFile()) yield path
  }
}

/**
 * One file of the build as it is sent: its bytes, and compressed copies where that pays.
 *
 * @typedef {{ body: Buffer, type: string, etag: string, cache: string, br?: Buffer, gzip?: Buffer }} SiteFile
 */

/**
 * Reads the whole build once: it is small, and every response is then a lookup.
 *
 * @param {string} dir
 * @returns {Map<string, SiteFile>}
 */
export function loadSite(dir) {
  const root = resolve(dir)
  statSync(root)
  const files = new Map()
  for (const path of walk(root)) {
    const body = readFileSync(path)
    const ext = extname(path)
    const urlPath = `/${relative(root, path).split(sep).join('/')}`
    /** @type {SiteFile} */
    const file = {
      body,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(body).digest('base64url')}"`,
      cache: cacheControl(urlPath),
    }
    if (COMPRESSIBLE.has(ext) && body.length > 256) {
      file.br = brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
      file.gzip = gzipSync(body, { level: 9 })
    }
    files.set(urlPath, file)
  }
  return files
}

/**
 * The file a request path names; for an address that names no file, the page; else undefined.
 * Nothing outside the build is ever reachable.
 *
 * @param {Map<string, SiteFile>} files
 * @param {string} rawPath
 * @returns {SiteFile | undefined}
 */
export function lookup(files, rawPath) {
  let path
  try {
    path = decodeURIComponent(rawPath.split('?')[0].split('#')[0])
  } catch {
    return undefined
  }
  if (path.includes('\0')) return undefined
  if (HOST_FILES.includes(path)) return undefined
  return files.get(path) ?? (namesFile(path) ? undefined : files.get('/index.html'))
}

/**
 * The build in `dir` behind a server that answers by the header rules; listening is the caller's.
 *
 * @param {string} dir
 * @returns {http.Server}
 */
export function createServer(dir) {
  const files = loadSite(dir)
  const page = files.get('/index.html')
  const security = securityHeaders(page ? pagePolicy(String(page.body)) : '')
  return http.createServer((request, response) => {
    for (const [name, value] of Object.entries(security)) response.setHeader(name, value)
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end()
      return
    }
    const file = lookup(files, request.url ?? '/')
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n')
      return
    }
    response.setHeader('Cache-Control', file.cache)
    response.setHeader('ETag', file.etag)
    response.setHeader('Vary', 'Accept-Encoding')
    if (request.headers['if-none-match'] === file.etag) {
      response.writeHead(304).end()
      return
    }
    const accepts = String(request.headers['accept-encoding'] ?? '')
    let body = file.body
    if (file.br && /\bbr\b/.test(accepts)) {
      body = file.br
      response.setHeader('Content-Encoding', 'br')
    } else if (file.gzip && /\bgzip\b/.test(accepts)) {
      body = file.gzip
      response.setHeader('Content-Encoding', 'gzip')
    }
    response.writeHead(200, { 'Content-Type': file.type, 'Content-Length': body.length })
    response.end(request.method === 'HEAD' ? undefined : body)
  })
}

/** @param {string[]} argv */
function options(argv) {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '4173' },
      host: { type: 'boolean', default: false },
      dir: { type: 'string', default: 'dist' },
    },
  })
  const port = Number(values.port)
  if (!/^\d+$/.test(values.port) || port > 65535) {
    throw new Error('--port takes a number from 0 to 65535')
  }
  return { port, host: values.host, dir: values.dir }
}

function networkAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address?.family === 'IPv4' && !address.internal)
    .map((address) => address?.address)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { port: asked, host, dir } = options(process.argv.slice(2))
  const server = createServer(dir)
  server.listen(asked, host ? '0.0.0.0' : '127.0.0.1', () => {
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.address())
    console.log(`Zelvora is served at http://localhost:${port}/`)
    if (host) {
      for (const address of networkAddresses())
        console.log(`  on your network: http://${address}:${port}/`)
    } else {
      console.log('  (npm start -- --host serves it to phones on the same network)')
    }
  })
}
