// Small helpers for writing SVG by hand: compact numbers, attributes in a fixed order, no whitespace
// between elements, so the same drawing always gives the same bytes.

/** A number with at most two decimals and no trailing zeros. */
export function n(value) {
  const rounded = Math.round(value * 100) / 100
  return Object.is(rounded, -0) ? '0' : String(rounded)
}

/** One element; attributes with undefined values are left out. */
export function el(name, attrs = {}, children = '') {
  const parts = [name]
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue
    parts.push(`${key}="${typeof value === 'number' ? n(value) : value}"`)
  }
  const open = parts.join(' ')
  return children === '' ? `<${open}/>` : `<${open}>${children}</${name}>`
}

/** A whole SVG document with its own size and view box. */
export function svg({ width, height, viewBox = `0 0 ${width} ${height}` }, ...children) {
  return el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox },
    children.flat(Infinity).join(''),
  )
}

export const g = (attrs, ...children) => el('g', attrs, children.flat(Infinity).join(''))
export const path = (d, attrs = {}) => el('path', { d, ...attrs })
export const circle = (cx, cy, r, attrs = {}) => el('circle', { cx, cy, r, ...attrs })
export const ellipse = (cx, cy, rx, ry, attrs = {}) => el('ellipse', { cx, cy, rx, ry, ...attrs })
export const rect = (x, y, width, height, attrs = {}) =>
  el('rect', { x, y, width, height, ...attrs })
