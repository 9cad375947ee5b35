// Glyphs from Material Symbols (Apache-2.0, see LICENSES.md), read from the installed package so
// the pictures follow the icon set rather than a hand copy of it.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { n, path } from './svg.mjs'

const require = createRequire(import.meta.url)
const root = dirname(require.resolve('@material-symbols/svg-400/package.json'))

/**
 * The path data of one glyph, e.g. symbol('rounded', 'call-fill'); its box is 0 -960 960 960.
 *
 * @param {string} style
 * @param {string} name
 * @returns {string}
 */
export function symbol(style, name) {
  const text = readFileSync(join(root, style, `${name}.svg`), 'utf8')
  const found = text.match(/<path d="([^"]+)"/)
  const paths = text.match(/<path /g) ?? []
  if (!found?.[1] || paths.length !== 1) throw new Error(`Unexpected glyph file ${style}/${name}`)
  return found[1]
}

/**
 * A glyph placed in the square box (x, y, size) of some other drawing, filled with one colour.
 *
 * @param {string} style
 * @param {string} name
 * @param {{ x: number, y: number, size: number, fill: string }} box
 */
export function glyph(style, name, { x, y, size, fill }) {
  const k = size / 960
  return path(symbol(style, name), {
    transform: `translate(${n(x)} ${n(y + size)}) scale(${k.toFixed(5).replace(/0+$/, '')})`,
    fill,
  })
}
