import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { contrast, onColor } from '../widgets/ui/contrast'
import { brand } from './colours'

const SRC = join(import.meta.dirname, '..')
const theme = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8')

/** The colour tokens the theme declares, by name: `--orange` → `#ff7443`. */
function themeColours(css: string): Map<string, string> {
  const found = css.matchAll(/^\s*(--[\w-]+):\s*(#[0-9a-f]{3,8})\s*;/gim)
  return new Map(
    [...found].map(([, name, value]) => [name as string, (value as string).toLowerCase()]),
  )
}

describe('brand colours', () => {
  it.each(Object.entries(brand))('%s is the theme’s own value', (name, value) => {
    expect(themeColours(theme).get(`--${name}`)).toBe(value)
  })

  it('orange takes a black label, which reads at 4.5 : 1 or better', () => {
    expect(onColor(brand.orange)).toBe('#000000')
    expect(contrast(brand.orange, '#000000')).toBeGreaterThanOrEqual(4.5)
  })

  it('are written in the theme alone: everywhere else they come from a token', () => {
    const tokens = themeColours(theme)
    // White and black are no one's brand; every other colour with a token must be used by it.
    const values = [...tokens.values()].filter((v) => !/^#(f{3}|f{6}|0{3}|0{6})$/.test(v))
    expect(values).toContain(brand.orange)
    const strays: string[] = []
    for (const file of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
      if (!/\.(tsx?|css)$/.test(file) || file.startsWith('theme')) continue
      const text = readFileSync(join(SRC, file), 'utf8').toLowerCase()
      for (const value of values) {
        if (new RegExp(`${value}(?![0-9a-f])`).test(text)) strays.push(`${file}: ${value}`)
      }
    }
    expect(strays).toEqual([])
  })
})
