import { describe, expect, it } from 'vitest'
import { pageAfterDrag, pageAfterKey, pageAt, pageHeadingFor } from './page_turn'

const W = 360
const LAST = 2

describe('pageAt', () => {
  it.each([
    [0, 0],
    [179, 0],
    [180, 1],
    [W, 1],
    [2 * W + 40, 2],
    // Offsets past either end, as rubber-banding or a stale width gives, stay on the pages.
    [-30, 0],
    [5 * W, 2],
  ])('offset %d shows page %d', (offset, page) => {
    expect(pageAt(offset, W, LAST)).toBe(page)
  })
})

describe('pageHeadingFor', () => {
  it.each([
    // name, offset, moving, page
    ['a finger down in the middle of a drag: the nearer page', 100, 0, 0],
    ['a finger down past halfway: the nearer page', 200, 0, 1],
    ['a fling onwards just begun goes on to the next page', 40, 1, 1],
    ['a short drag springing back goes back to where it began', 100, -1, 0],
    ['a fling back from the second page goes to the first', W - 40, -1, 0],
    ['pages arriving on a page, a pixel short, stay on it', W - 0.5, 1, 1],
    ['pages just past a page on their way back stay on it', W + 0.5, -1, 1],
    ['onwards past the last page stays on it', 2 * W + 20, 1, 2],
    ['back past the first page stays on it', -20, -1, 0],
  ])('%s', (_, offset, moving, page) => {
    expect(pageHeadingFor(offset, W, LAST, moving)).toBe(page)
  })
})

describe('pageAfterDrag', () => {
  it.each([
    // name, start, end, dx, page
    ['a small drag stays', 0, 10, -10, 0],
    ['a drag of just the turning share stays', 0, 54, -54, 0],
    ['a drag just past the turning share turns', 0, 55, -55, 1],
    ['a drag past halfway lands on the nearer page', 0, 200, -200, 1],
    ['a short drag to the right turns back', W, W - 60, 60, 0],
    ['a short drag back from the middle page turns to the first', W, W - 55, 55, 0],
    ['a drag over two pages lands on the nearer one', 0, 560, -560, 2],
    ['a drag off the first page to the right stays on it', 0, 0, 100, 0],
    ['a drag off the last page to the left stays on it', 2 * W, 2 * W, -100, 2],
    ['a drag begun between two pages starts from the nearer', 350, 420, -70, 2],
    ['a drag that ends where it began stays', W, W, 0, 1],
  ])('%s', (_name, start, end, dx, page) => {
    expect(pageAfterDrag({ start, end, dx, pageWidth: W, last: LAST })).toBe(page)
  })
})

describe('pageAfterKey', () => {
  it.each<[string, number, number | undefined]>([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, undefined],
    ['ArrowUp', 1, undefined],
    ['a', 1, undefined],
  ])('%s on page %d → %j', (key, from, page) => {
    expect(pageAfterKey(key, from, LAST)).toBe(page)
  })
})
