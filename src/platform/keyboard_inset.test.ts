/*
 * Checks the arithmetic of `keyboardInset` on plain objects, with no DOM or real viewport.
 */
import { describe, expect, it } from 'vitest'
import { keyboardInset } from './keyboard_inset'

describe('keyboardInset', () => {
  // The inset is the box's bottom less the visible bottom: panned by 100 with 380 visible, that is
  // 640 - (100 + 380) = 160.
  it.each([
    ['no keyboard', 640, { height: 640, offsetTop: 0, scale: 1 }, 0],
    ['a keyboard over the bottom', 640, { height: 380, offsetTop: 0, scale: 1 }, 260],
    ['a keyboard while the page is panned up', 640, { height: 380, offsetTop: 100, scale: 1 }, 160],
    ['a box that ends above the visible bottom', 500, { height: 600, offsetTop: 0, scale: 1 }, 0],
    ['a sub-pixel rounding difference', 640, { height: 639.6, offsetTop: 0, scale: 1 }, 0],
    ['a pinch-zoomed view, which is no keyboard', 640, { height: 320, offsetTop: 0, scale: 2 }, 0],
    ['no visual viewport', 640, null, 0],
  ])('%s', (_, bottom, visible, inset) => {
    expect(keyboardInset(bottom, visible)).toBe(inset)
  })
})
