import { describe, expect, it } from 'vitest'
import {
  designFrame,
  h,
  isKeyboardResize,
  r,
  scalesFor,
  scaleVariables,
  sp,
  w,
} from './design_frame'
import { previewLayout } from './preview'

describe('the four design-unit rules', () => {
  it.each([
    // window, n, width-scaled, height-scaled, text-scaled, radius-scaled
    [360, 640, 69, 69, 69, 69, 69],
    [411, 891, 69, 78.775, 96.0609375, 78.775, 78.775],
    [411, 891, 15, 17.125, 20.8828125, 17.125, 17.125],
    [411, 891, 10, 11.416667, 13.921875, 11.416667, 11.416667],
    [640, 360, 15, 26.666667, 8.4375, 26.666667, 8.4375],
    [640, 360, 10, 17.777778, 5.625, 17.777778, 5.625],
    [720, 1280, 13.6, 27.2, 27.2, 27.2, 27.2],
  ])('%i × %i: %d units', (width, height, n, wide, high, text, radius) => {
    designFrame.set({ width, height })
    expect(w(n)).toBeCloseTo(wide, 5)
    expect(h(n)).toBeCloseTo(high, 5)
    expect(sp(n)).toBeCloseTo(text, 5)
    expect(r(n)).toBeCloseTo(radius, 5)
  })

  it('leaves results unrounded', () => {
    expect(scalesFor({ width: 411, height: 891 }).w).toBe(411 / 360)
    expect(scaleVariables({ width: 411, height: 891 })['--h']).toBe(`${891 / 640}px`)
  })

  it('takes a new size only when the width or the height changed, and never an empty one', () => {
    designFrame.set({ width: 360, height: 640 })
    expect(designFrame.set({ width: 360, height: 640 })).toBe(false)
    expect(designFrame.set({ width: 0, height: 640 })).toBe(false)
    expect(designFrame.set({ width: 640, height: 360 })).toBe(true)
    expect(designFrame.size).toEqual({ width: 640, height: 360 })
  })
})

describe('the on-screen keyboard is not a resize, a split screen is', () => {
  const field = document.createElement('input')
  const checkbox = Object.assign(document.createElement('input'), { type: 'checkbox' })
  const portrait = { width: 411, height: 891 }
  const shorter = { width: 411, height: 520 }
  const typing = {
    focused: field,
    sinceFieldTouched: 300,
    keyboardUp: false,
    virtualKeyboardHeight: 0,
  }
  it.each([
    ['the height shrinks just after a field was focused', shorter, typing, true],
    [
      'the height shrinks long after, with nothing known of a keyboard',
      shorter,
      { ...typing, sinceFieldTouched: 5000 },
      false,
    ],
    [
      'the keyboard, already up, changes its height',
      shorter,
      { ...typing, sinceFieldTouched: 5000, keyboardUp: true },
      true,
    ],
    [
      'the virtual keyboard reports itself',
      shorter,
      { ...typing, sinceFieldTouched: 5000, virtualKeyboardHeight: 300 },
      true,
    ],
    ['the height shrinks with nothing focused', shorter, { ...typing, focused: null }, false],
    [
      'the height shrinks while a checkbox has focus',
      shorter,
      { ...typing, focused: checkbox },
      false,
    ],
    ['the width changes too (a rotation)', { width: 891, height: 411 }, typing, false],
  ])('%s', (_, to, signs, keyboard) => {
    expect(isKeyboardResize(portrait, to, signs)).toBe(keyboard)
  })
})

describe('desktop preview', () => {
  const desk = { window: { width: 1440, height: 1000 }, finePointer: true, frameOff: false }
  const fit = { size: 'fit', landscape: false } as const

  it.each([
    ['a tall desktop window', desk, fit, true, 411, 891],
    [
      'a short desktop window',
      { ...desk, window: { width: 1440, height: 704 } },
      fit,
      true,
      360,
      640,
    ],
    ['a chosen size', desk, { size: '390x844', landscape: false }, true, 390, 844],
    ['landscape', desk, { size: '360x640', landscape: true }, true, 640, 360],
    ['landscape fit', desk, { size: 'fit', landscape: true }, true, 891, 411],
    ['touch', { ...desk, finePointer: false }, fit, false, 1440, 1000],
    ['?frame=off', { ...desk, frameOff: true }, fit, false, 1440, 1000],
    ['a narrow window', { ...desk, window: { width: 600, height: 900 } }, fit, false, 600, 900],
  ] as const)('%s', (_, env, choice, framed, width, height) => {
    expect(previewLayout(env, choice)).toEqual({ framed, size: { width, height } })
  })

  it('keeps the design proportions where 411 × 891 does not fit', () => {
    const { size } = previewLayout({ ...desk, window: { width: 1200, height: 800 } }, fit)
    expect(size.width / size.height).toBeCloseTo(360 / 640, 5)
    expect(size.height).toBeLessThanOrEqual(800 - 64)
  })
})
