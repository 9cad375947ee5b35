// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { namesFile, nginxConf, pagePolicy, securityHeaders } from './headers.mjs'
import { serverBlock } from './nginx.mjs'

describe('the header rules', () => {
  it('take the policy from the built page and add what only a header can say', () => {
    const html = `<meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data:" />`
    expect(securityHeaders(pagePolicy(html))['Content-Security-Policy']).toBe(
      "default-src 'self'; img-src 'self' data:; frame-ancestors 'none'",
    )
    expect(securityHeaders(pagePolicy('<title>no policy</title>'))['Content-Security-Policy']).toBe(
      "frame-ancestors 'none'",
    )
  })

  it.each([
    ['/', false],
    ['/login-screen', false],
    ['/some/where/else', false],
    ['/sw.js', true],
    ['/assets/index-00000000.js', true],
    ['/assets/images/gone.png', true],
    ['/assets/no-extension', true],
    ['/icons/gone', true],
  ])('%s, when missing, is a 404 (not the page): %s', (path, file) => {
    expect(namesFile(path)).toBe(file)
  })

  it('refuse a value that nginx would read as a variable or the end of a string', () => {
    expect(() => nginxConf("default-src 'self' $host")).toThrow(/nginx would misread/)
    expect(() => nginxConf('default-src "self"')).toThrow(/nginx would misread/)
  })
})

describe('the server block under test', () => {
  const conf = nginxConf("default-src 'self'")

  it('is the shipped one, moved to a loopback port and a folder, brotli on where loaded', () => {
    const block = serverBlock(conf, { dir: '/srv/site', port: 4602, brotli: '/m/brotli.so' })
    expect(block).toContain('    listen 127.0.0.1:4602;\n')
    expect(block).toContain('    root "/srv/site";\n')
    expect(block).not.toMatch(/^\s*listen 80;/m)
    expect(block.match(/^ {4}brotli\S* .*;$/gm)).toHaveLength(4)
    expect(serverBlock(conf, { dir: '/srv/site', port: 4602 })).not.toMatch(/^\s*brotli/m)
  })

  it('fails loudly when the shipped file no longer has what it replaces', () => {
    expect(() =>
      serverBlock(conf.replace('listen 80;', 'listen 8080;'), { dir: '.', port: 1 }),
    ).toThrow(/listen 80; not found/)
  })
})
