import { describe, expect, it } from 'vitest'
import { brand } from '../../theme/colours'
import { contrast, onColor } from './contrast'

describe('button labels', () => {
  it.each([
    [brand.orange, '#000000'],
    ['#000000', '#ffffff'],
    [brand.primary, '#ffffff'],
    ['#ffffff', '#000000'],
  ])('on %s are %s, at least 4.5 : 1', (fill, label) => {
    expect(onColor(fill)).toBe(label)
    expect(contrast(fill, label)).toBeGreaterThanOrEqual(4.5)
  })
})
