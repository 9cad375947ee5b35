import { describe, expect, it } from 'vitest'
import { classNames } from './class_names'

describe('classNames', () => {
  it.each<[(string | false | null | undefined)[], string]>([
    [[], ''],
    [['a'], 'a'],
    [['a', 'b', 'c'], 'a b c'],
    // A missing `class` prop or a condition that does not hold leaves no gap and no stray word.
    [['a', undefined], 'a'],
    [[undefined, 'b'], 'b'],
    [['a', false, 'c'], 'a c'],
    [['a', null, ''], 'a'],
    [[false, null, undefined, ''], ''],
  ])('%j → %j', (parts, expected) => {
    expect(classNames(...parts)).toBe(expected)
  })
})
