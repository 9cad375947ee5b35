// The brand mark, the sign-in letter, the icons and the round call controls.
import * as c from './palette.mjs'
import { circle, path, svg } from './svg.mjs'
import { glyph, symbol } from './symbols.mjs'

/** The Zelvora mark: a speech bubble holding a Z. White on the splash blue; the Z is that blue. */
export function splashLogo() {
  return svg(
    { width: 150, height: 150 },
    path(
      'M75 18C106 18 131 41 131 71S106 124 75 124C66.5 124 58.5 122.3 51.3 119.2L27 128.5L34.2 105.8C25 96.3 19 84.3 19 71C19 41 44 18 75 18Z',
      { fill: c.white },
    ),
    path('M56 51.5H94L56 90.5H94', {
      fill: 'none',
      stroke: c.blue,
      'stroke-width': 12,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  )
}

/** A plain white G of our own, for the black sign-in button. */
export function gMark() {
  return svg(
    { width: 18, height: 18 },
    path('M14 4.6A6.6 6.6 0 1 0 15.6 9H9.4', {
      fill: 'none',
      stroke: c.white,
      'stroke-width': 2.4,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
  )
}

/**
 * A whole-file icon: one Material Symbols glyph in one colour at a given size.
 *
 * @param {string} name
 * @param {string} fill
 * @param {number} size
 */
export function icon(name, fill, size, style = 'rounded') {
  return svg(
    { width: size, height: size, viewBox: '0 -960 960 960' },
    path(symbol(style, name), { fill }),
  )
}

export function onlineDot() {
  return svg({ width: 6, height: 6 }, circle(3, 3, 3, { fill: c.green }))
}

/** The mark drawn on the self-view's corner: white arrows on a dim disc, legible on any picture. */
export function syncMark() {
  return svg(
    { width: 16, height: 16 },
    circle(8, 8, 8, { fill: c.navy, 'fill-opacity': 0.55 }),
    glyph('rounded', 'sync', { x: 2.5, y: 2.5, size: 11, fill: c.white }),
  )
}

/**
 * A round call control in a 45-unit box: a white disc with a hairline and a soft drop, so it reads
 * on the white call page, on the grey panel and on the video frame alike.
 *
 * @param {string} name
 */
export function callControl(name, size = 45) {
  return svg(
    { width: size, height: size, viewBox: '0 0 45 45' },
    circle(22.5, 23.6, 21.4, { fill: c.navy, 'fill-opacity': 0.14 }),
    circle(22.5, 22.5, 21.4, { fill: c.white, stroke: '#DDE2E9', 'stroke-width': 0.8 }),
    glyph('rounded', name, { x: 11.5, y: 11.5, size: 22, fill: c.navy }),
  )
}

/** The end-call control: a coral disc with the hung-up receiver. */
export function endCallControl(size = 67) {
  return svg(
    { width: size, height: size, viewBox: '0 0 45 45' },
    circle(22.5, 23.6, 21.4, { fill: '#9E2B20', 'fill-opacity': 0.22 }),
    circle(22.5, 22.5, 21.4, { fill: c.endCall }),
    glyph('rounded', 'call_end-fill', { x: 9.5, y: 9.5, size: 26, fill: c.white }),
  )
}
