// Small helpers for writing SVG by hand: compact numbers, attributes in a fixed order, no whitespace
// between elements, so the same drawing always gives the same bytes.

/**
 * Attributes of an element: a number is written compact, and undefined, null or false leaves the
 * attribute out.
 *
 * @typedef {Record<string, string | number | boolean | null | undefined>} Attrs
 * @typedef {string | Markup[]} Markup children: text, or lists of them at any depth
 */

/**
 * A number with at most two decimals and no trailing zeros.
 *
 * @param {number} value
 */
export function n(value) {
  const rounded = Math.round(value * 100) / 100
  return Object.is(rounded, -0) ? '0' : String(rounded)
}

/**
 * One element; attributes with undefined values are left out.
 *
 * @param {string} name
 * @param {Attrs} [attrs]
 * @param {string} [children]
 */
export function el(name, attrs = {}, children = '') {
  const parts = [name]
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue
    parts.push(`${key}="${typeof value === 'number' ? n(value) : value}"`)
  }
  const open = parts.join(' ')
  return children === '' ? `<${open}/>` : `<${open}>${children}</${name}>`
}

/**
 * Children of any depth as one string, in order.
 *
 * @param {Markup[]} children
 * @returns {string}
 */
const markup = (children) =>
  children.map((child) => (typeof child === 'string' ? child : markup(child))).join('')

/**
 * A whole SVG document with its own size and view box.
 *
 * @param {{ width: number, height: number, viewBox?: string }} size
 * @param {...Markup} children
 */
export function svg({ width, height, viewBox = `0 0 ${width} ${height}` }, ...children) {
  return el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox },
    markup(children),
  )
}

/** @type {(attrs: Attrs, ...children: Markup[]) => string} */
export const g = (attrs, ...children) => el('g', attrs, markup(children))
/** @type {(d: string, attrs?: Attrs) => string} */
export const path = (d, attrs = {}) => el('path', { d, ...attrs })
/** @type {(cx: number, cy: number, r: number, attrs?: Attrs) => string} */
export const circle = (cx, cy, r, attrs = {}) => el('circle', { cx, cy, r, ...attrs })
/** @type {(cx: number, cy: number, rx: number, ry: number, attrs?: Attrs) => string} */
export const ellipse = (cx, cy, rx, ry, attrs = {}) => el('ellipse', { cx, cy, rx, ry, ...attrs })
/** @type {(x: number, y: number, width: number, height: number, attrs?: Attrs) => string} */
export const rect = (x, y, width, height, attrs = {}) =>
  el('rect', { x, y, width, height, ...attrs })
