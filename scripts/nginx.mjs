#!/usr/bin/env node
// Runs the shipped deploy/nginx.conf on this machine's nginx, for the tests and for a look by hand:
// a private prefix in a temp folder (config, pid, logs, temp files), in the foreground, on a
// loopback port, as whoever runs it. nginx goes when stop() is called and also when the process
// that started it dies, however it dies: it never outlives its starter.
//
//   node scripts/nginx.mjs [--port 0] [--dir dist]

import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { freePort } from './free_port.mjs'
import { which } from './which.mjs'

export const NGINX_HINT =
  'The nginx tests need nginx: apt-get install nginx (or set NGINX_PATH to its binary).'

/**
 * nginx's binary: NGINX_PATH, or the first on PATH or in the sbin folders, or undefined.
 *
 * @returns {string | undefined}
 */
export function findNginx() {
  if (process.env.NGINX_PATH) return process.env.NGINX_PATH
  return which('nginx', { dirs: ['/usr/sbin', '/usr/local/sbin'] })
}

const BROTLI_MODULE = 'ngx_http_brotli_filter_module.so'

/**
 * Where this nginx keeps its stock files and its modules, from its build options.
 *
 * @typedef {{ mimeTypes: string, brotli: string | undefined }} BuildPaths
 * @param {string} nginx
 * @returns {BuildPaths}
 */
function buildPaths(nginx) {
  const { stderr, error } = spawnSync(nginx, ['-V'], { encoding: 'utf8' })
  if (error) throw error
  const option = (/** @type {string} */ name) => stderr.match(new RegExp(`--${name}=(\\S+)`))?.[1]
  const brotli = join(option('modules-path') ?? '/usr/lib/nginx/modules', BROTLI_MODULE)
  return {
    mimeTypes: join(dirname(option('conf-path') ?? '/etc/nginx/nginx.conf'), 'mime.types'),
    brotli: existsSync(brotli) ? brotli : undefined,
  }
}

/**
 * The shipped server block, pointed at `dir` and `port`, with brotli on when nginx has it.
 *
 * @param {string} conf
 * @param {{ dir: string, port: number, brotli?: string }} where
 * @returns {string}
 */
export function serverBlock(conf, { dir, port, brotli }) {
  /** @type {(text: string, pattern: RegExp, by: (rest: string) => string, what: string) => string} */
  const replace = (text, pattern, by, what) => {
    let found = 0
    const result = text.replace(
      pattern,
      (_, /** @type {string} */ indent, /** @type {string} */ rest) => {
        found++
        return `${indent}${by(rest)}`
      },
    )
    if (!found) throw new Error(`${what} not found in the nginx configuration`)
    return result
  }
  let block = replace(conf, /^( *)(listen 80;)$/m, () => `listen 127.0.0.1:${port};`, 'listen 80;')
  block = replace(block, /^( *)(root [^;]+;)$/m, () => `root "${resolve(dir)}";`, 'root')
  if (brotli) block = replace(block, /^( *)# (brotli(?:_\w+)? .*;)$/gm, (line) => line, 'brotli')
  return block
}

/**
 * nginx's own settings around the server block: everything in `prefix`, nothing global.
 *
 * @param {string} prefix
 * @param {BuildPaths} paths
 */
function mainConf(prefix, { mimeTypes, brotli }) {
  return `${brotli ? `load_module ${brotli};\n` : ''}daemon off;
master_process off;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events {
    worker_connections 256;
}
http {
    include ${mimeTypes};
    default_type application/octet-stream;
    access_log ${prefix}/access.log;
    client_body_temp_path ${prefix}/body;
    proxy_temp_path ${prefix}/proxy;
    fastcgi_temp_path ${prefix}/fastcgi;
    uwsgi_temp_path ${prefix}/uwsgi;
    scgi_temp_path ${prefix}/scgi;
    include ${prefix}/zelvora.conf;
}
`
}

// Runs nginx beside a watch on this shell's standard input, a pipe from the starter: the pipe
// closes when the starter calls stop() or dies, and then nginx is stopped. If nginx ends first,
// the watch goes too, after printing nginx's log. The prefix folder goes last. Prints nginx's pid
// first.
const LIFELINE = `prefix=$1
shift
exec 3<&0
"$@" 3<&- &
n=$!
echo "$n"
cat <&3 >/dev/null 3<&- &
c=$!
exec 3<&-
wait -n -p done "$n" "$c"
if [ "$done" = "$c" ]; then kill "$n"; wait "$n"; else kill "$c"; cat "$prefix/error.log" >&2; fi
rm -rf "$prefix"
`

const alive = (/** @type {number} */ pid) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

/**
 * Resolves on the first answer from the server; rejects if nginx ends or stays silent.
 *
 * @param {number} port
 * @param {() => boolean} ended
 */
async function answering(port, ended) {
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline) {
    if (ended()) throw new Error('nginx stopped at start')
    const ok = await new Promise((done) => {
      const request = http.get({ host: '127.0.0.1', port, path: '/', timeout: 500 }, (response) => {
        response.resume()
        done(true)
      })
      request.on('error', () => done(false))
      request.on('timeout', () => request.destroy())
    })
    if (ok) return
    await new Promise((done) => setTimeout(done, 50))
  }
  throw new Error('nginx did not answer within 10 s')
}

/**
 * nginx as the tests and a look by hand use it.
 *
 * @typedef {object} Nginx
 * @property {string} url
 * @property {number} port
 * @property {number} pid
 * @property {string} prefix the private folder of its configuration, pid, logs and temp files
 * @property {boolean} brotli whether the brotli module was loaded
 * @property {() => string} log its error log so far (while it runs)
 * @property {() => Promise<void>} stop
 */

/**
 * @param {{ nginx: string, conf: string, dir: string, port: number, paths: BuildPaths }} run
 * @returns {Promise<Nginx>}
 */
async function startOnce({ nginx, conf, dir, port, paths }) {
  const prefix = mkdtempSync(join(tmpdir(), 'zelvora-nginx-'))
  writeFileSync(
    join(prefix, 'zelvora.conf'),
    serverBlock(conf, { dir, port, brotli: paths.brotli }),
  )
  writeFileSync(join(prefix, 'nginx.conf'), mainConf(prefix, paths))
  const args = [
    nginx,
    '-p',
    prefix,
    '-c',
    join(prefix, 'nginx.conf'),
    '-e',
    join(prefix, 'error.log'),
  ]
  const child = spawn('bash', ['-c', LIFELINE, 'nginx-lifeline', prefix, ...args], {
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  let exited = false
  // 'close' comes once the shell has ended and all it printed is read.
  const exit = new Promise((done) => child.on('close', done)).then(() => {
    exited = true
  })
  let output = ''
  child.stderr.on('data', (chunk) => {
    output += chunk
  })
  const pid = await new Promise((done, fail) => {
    child.stdout.once('data', (chunk) => done(Number.parseInt(String(chunk), 10)))
    child.once('error', fail)
    child.once('close', () => fail(new Error(`nginx could not be started:\n${output}`)))
  })
  const log = () => readFileSync(join(prefix, 'error.log'), 'utf8')
  const stop = async () => {
    child.stdin.end()
    await exit
    if (alive(pid)) throw new Error(`nginx (pid ${pid}) outlived its stop`)
  }
  try {
    await answering(port, () => exited)
  } catch (error) {
    await stop()
    const busy = /Address already in use/.test(output)
    throw Object.assign(new Error(`${/** @type {Error} */ (error).message}:\n${output}`), { busy })
  }
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    pid,
    prefix,
    brotli: Boolean(paths.brotli),
    log,
    stop,
  }
}

/**
 * Serves `dir` with the server block `conf` on nginx; `port` 0 picks a free one. Resolves once
 * nginx answers, with its address and stop().
 *
 * @param {{ dir?: string, conf?: string, port?: number }} [options]
 * @returns {Promise<Nginx>}
 */
export async function startNginx({ dir = 'dist', conf = 'deploy/nginx.conf', port = 0 } = {}) {
  const nginx = findNginx()
  if (!nginx) throw new Error(NGINX_HINT)
  const paths = buildPaths(nginx)
  const text = readFileSync(conf, 'utf8')
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce({ nginx, conf: text, dir, port: port || (await freePort()), paths })
    } catch (error) {
      if (!(port === 0 && /** @type {{ busy?: boolean }} */ (error).busy && attempt < 5))
        throw error
    }
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({
    options: { port: { type: 'string', default: '0' }, dir: { type: 'string', default: 'dist' } },
  })
  const port = Number(values.port)
  if (!/^\d+$/.test(values.port) || port > 65535) {
    throw new Error('--port takes a number from 0 to 65535')
  }
  const server = await startNginx({ port, dir: values.dir })
  console.log(
    `Zelvora is served by nginx at ${server.url}/ (nginx pid ${server.pid}, files in ${server.prefix})`,
  )
  const quit = () => server.stop().then(() => process.exit(0))
  process.once('SIGINT', quit)
  process.once('SIGTERM', quit)
}
