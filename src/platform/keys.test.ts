/*
 * Runs `isPlainKey` over each modifier on its own, then over the `shift` option, which excuses
 * Shift and no other modifier.
 */
import { describe, expect, it } from 'vitest'
import { isPlainKey } from './keys'

const none = { altKey: false, ctrlKey: false, metaKey: false, shiftKey: false }

describe('a plain key', () => {
  // The third column is the options argument; an empty object leaves `shift` at its default of
  // false.
  it.each([
    ['no modifier', none, {}, true],
    ['Alt', { ...none, altKey: true }, {}, false],
    ['Ctrl', { ...none, ctrlKey: true }, {}, false],
    ['Meta', { ...none, metaKey: true }, {}, false],
    ['Shift', { ...none, shiftKey: true }, {}, false],
    ['Shift, where it means nothing', { ...none, shiftKey: true }, { shift: true }, true],
    ['Alt, even where Shift means nothing', { ...none, altKey: true }, { shift: true }, false],
  ])('%s', (_, event, options, plain) => {
    expect(isPlainKey(event, options)).toBe(plain)
  })
})
