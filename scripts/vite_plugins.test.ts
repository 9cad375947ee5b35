// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { policyFor } from './vite_plugins'

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`

describe('content security policy of the built page', () => {
  it('allows inline styles and scripts by their hashes only', () => {
    const html = `<style>a{b:c}</style><script type="module" src="/x.js"></script><script>go()</script>`
    const policy = policyFor(html)
    expect(policy).toContain(`style-src 'self' ${hash('a{b:c}')};`)
    expect(policy).toContain(`script-src 'self' ${hash('go()')};`)
    expect(policy).not.toContain('unsafe-inline')
  })

  it('locks down everything the app never needs', () => {
    expect(policyFor('').split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self' data:",
      "font-src 'self'",
      "connect-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ])
  })
})
