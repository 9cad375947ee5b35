// The one place that says which headers the app's responses carry and how long each file may be
// kept. scripts/serve.mjs answers with these rules; deploy/nginx.conf and the `_headers` files
// (deploy/_headers, and dist/_headers written by the build) are rendered from them. After a change
// here, `npm run deploy:config` rewrites the committed files; the deploy tests fail while any of
// the three differs from what these rules make of the build.

/** Kept for a year and never asked about again: a new version of such a file gets a new name. */
export const KEEP = 'public, max-age=31536000, immutable'

/**
 * Stored, but asked about on every use: a page, worker or manifest kept past a deploy would strand
 * the running app on an old version.
 */
export const REVALIDATE = 'no-cache'

/** The build's own output. Vite names every file straight in this folder after its content. */
export const HASHED_FOLDER = '/assets/'

/** Pictures and app icons, copied from public/ under the same names in every version. */
export const PICTURE_FOLDERS = ['/assets/images/', '/icons/']

/** Files in the build that are meant for the host, not for browsers. */
export const HOST_FILES = ['/_headers']

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/

/**
 * The content security policy the built page declares in its meta tag ('' when it has none).
 *
 * @param {string} html
 * @returns {string}
 */
export function pagePolicy(html) {
  return META_POLICY.exec(html)?.[1] ?? ''
}

/**
 * The headers of every response, a 404 included.
 *
 * @param {string} policy
 * @returns {Record<string, string>}
 */
export function securityHeaders(policy) {
  return {
    // The page's own policy again, so that it also binds the worker and every file, plus what only
    // a header can say: no other site may show the app in a frame.
    'Content-Security-Policy': [policy, "frame-ancestors 'none'"].filter(Boolean).join('; '),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  }
}

/** Whether the file at `path` is named after its content: straight in the build's own folder. */
/** @param {string} path */
export function isHashed(path) {
  return path.startsWith(HASHED_FOLDER) && /^[^/]+$/.test(path.slice(HASHED_FOLDER.length))
}

/** @param {string} path */
export function cacheControl(path) {
  return isHashed(path) ? KEEP : REVALIDATE
}

/**
 * Whether an address names a file, so that, missing, it is a 404 and never the app's page: a cache
 * would keep that page as the script or picture it asked for.
 */
/** @param {string} path */
export function namesFile(path) {
  return (
    [HASHED_FOLDER, ...PICTURE_FOLDERS].some((folder) => path.startsWith(folder)) ||
    /\.[^/]*$/.test(path)
  )
}

/**
 * Everything the rules put on a found file (or the page answering for `path`).
 *
 * @param {string} path
 * @param {string} policy
 * @returns {Record<string, string>}
 */
export function headersFor(path, policy) {
  return { ...securityHeaders(policy), 'Cache-Control': cacheControl(path) }
}

const escapeRegExp = (/** @type {string} */ text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** A header value in nginx's quotes; refuses what nginx would read as a variable or a quote. */
/** @param {string} value */
function nginxValue(value) {
  if (/["$\\]/.test(value)) throw new Error(`nginx would misread the header value ${value}`)
  return `"${value}"`
}

/**
 * The shipped nginx server block; `policy` is the built page's own.
 *
 * @param {string} policy
 * @returns {string}
 */
export function nginxConf(policy) {
  const security = Object.entries(securityHeaders(policy)).map(
    ([name, value]) => `add_header ${name} ${nginxValue(value)} always;`,
  )
  // Cache-Control without `always`: nginx then adds it to successes and 304s only, never to a 404
  // that a year's caching would keep.
  const headers = (/** @type {string} */ cache) => [
    `add_header Cache-Control ${nginxValue(cache)};`,
    ...security,
  ]
  /** @type {(match: string, comment: string[], body: string[], cache: string) => string} */
  const location = (match, comment, body, cache) =>
    [
      '',
      ...comment.map((line) => `    # ${line}`),
      `    location ${match} {`,
      ...[...body, ...headers(cache)].map((line) => `        ${line}`),
      '    }',
    ].join('\n')
  const hashed = `~ "^${escapeRegExp(HASHED_FOLDER)}[^/]+$"`
  const files = `~ "^(?:${[HASHED_FOLDER, ...PICTURE_FOLDERS].map(escapeRegExp).join('|')})|\\.[^/]*$"`
  const compressed =
    'text/css application/javascript application/json application/manifest+json image/svg+xml'
  return `# Zelvora on nginx. Made from scripts/headers.mjs by \`npm run deploy:config\`: change the rules
# there, not here (a test fails while the two differ).
#
# A server block for nginx's http context, e.g. /etc/nginx/conf.d/zelvora.conf beside a stock
# nginx.conf (which includes mime.types). Copy dist/ to the root below. Browsers run the service
# worker only over HTTPS (or on localhost): give this server a certificate, or put it behind a
# proxy that has one.
server {
    listen 80;
    # listen 443 ssl;
    # ssl_certificate     /etc/ssl/certs/zelvora.pem;
    # ssl_certificate_key /etc/ssl/private/zelvora.key;
    server_name _;
    root /var/www/zelvora;
    server_tokens off;

    charset utf-8;
    charset_types text/css application/javascript application/json application/manifest+json;

    # Text is compressed on the fly; pictures and fonts are compressed already.
    gzip on;
    gzip_vary on;
    gzip_comp_level 6;
    gzip_min_length 256;
    gzip_types ${compressed};
    # With the brotli module loaded (Debian: apt-get install libnginx-mod-http-brotli-filter),
    # uncomment these four lines: browsers that take brotli get it, the others gzip.
    # brotli on;
    # brotli_comp_level 6;
    # brotli_min_length 256;
    # brotli_types ${compressed};

    # The headers of every response. A location with add_header lines of its own gets none of
    # the server's, so each location below repeats them.
${security.map((line) => `    ${line}`).join('\n')}
${location(
  hashed,
  [
    "The build's own files, named after their content. A missing one (asked for by an older",
    'page) is a 404: the page in its place would be kept for a year as that script.',
  ],
  ['try_files $uri =404;'],
  KEEP,
)}
${location(
  files,
  ['Pictures, icons, the worker and any other address that names a file.'],
  ['try_files $uri =404;'],
  REVALIDATE,
)}
${location(
  '= /manifest.webmanifest',
  ["nginx's stock types do not know the manifest's extension."],
  ['types { application/manifest+json webmanifest; }', 'try_files $uri =404;'],
  REVALIDATE,
)}
${location(
  '/',
  ['Any other address is the app: its screens are named in the fragment (/#/login-screen).'],
  ['try_files $uri /index.html;'],
  REVALIDATE,
)}

    # Read by static hosts, never asked for by the app.
${HOST_FILES.map((path) => `    location = ${path} {\n        return 404;\n    }`).join('\n')}
}
`
}

/**
 * The same rules for static hosts that read a `_headers` file. Hosts differ in how they merge a
 * header that two matching rules both set, so no address here matches two rules that set the same
 * header; addresses that name no file (the host's own fallback) get the host's own caching.
 *
 * @param {string} policy
 * @returns {string}
 */
export function headersFile(policy) {
  /** @type {(pattern: string, headers: Record<string, string>) => string} */
  const block = (pattern, headers) =>
    [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n')
  const revalidate = { 'Cache-Control': REVALIDATE }
  return `${[
    `# Zelvora's headers for static hosts that read a _headers file. Made from scripts/headers.mjs by
# \`npm run deploy:config\` (the build writes the same file into dist/): change the rules there.`,
    block('/*', securityHeaders(policy)),
    block(`${HASHED_FOLDER}:file`, { 'Cache-Control': KEEP }),
    block('/', revalidate),
    block('/:file', revalidate),
    ...PICTURE_FOLDERS.map((folder) => block(`${folder}*`, revalidate)),
  ].join('\n\n')}\n`
}
