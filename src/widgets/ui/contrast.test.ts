import { describe, expect, it } from 'vitest'
import { contrast, onColor } from './contrast'

describe('button labels', () => {
  it.each([
    ['#000000', '#ffffff'],
    ['#333333', '#ffffff'],
    ['#ffffff', '#000000'],
  ])('on %s are %s, at least 4.5 : 1', (fill, label) => {
    expect(onColor(fill)).toBe(label)
    expect(contrast(fill, label)).toBeGreaterThanOrEqual(4.5)
  })

  it('lean to white: a middle grey keeps white, though black would contrast more on it', () => {
    expect(onColor('#808080')).toBe('#ffffff')
    expect(contrast('#808080', '#000000')).toBeGreaterThan(contrast('#808080', '#ffffff'))
    expect(onColor('#a0a0a0')).toBe('#000000')
  })
})
