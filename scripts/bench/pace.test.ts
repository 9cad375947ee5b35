// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CALIBRATION_TRIES, calibrate, drifted, inPace, nextRate } from './pace.mjs'

describe("the phone's pace", () => {
  // The tolerance is 10 % of 50 ms, and both ends, 45 and 55, belong to it. NaN compares false, so
  // a pace that was not measured is never taken for the phone's.
  it.each([
    [50, true],
    [45, true],
    [55, true],
    [44.9, false],
    [55.1, false],
    [Number.NaN, false],
  ])('%s ms is the phone: %s', (ms, ok) => {
    expect(inPace(ms)).toBe(ok)
  })

  // The new rate is rate × 50 / ms: 4 × 50 / 25 = 8. The last case works out at 0.75 and is raised
  // to 1.
  it.each([
    ['too fast: slowed down more', 4, 25, 8],
    ['too slow: slowed down less', 4, 100, 2],
    ['slower than the phone even at 1.5×: no faster than the machine', 1.5, 100, 1],
  ])('%s: at %s× a piece of %s ms makes %s×', (_, rate, ms, next) => {
    expect(nextRate(rate, ms)).toBe(next)
  })
})

describe('the calibration', () => {
  /** A machine whose piece takes `ms(rate)`, and the rates it was asked to run at. */
  const machine = (ms: (rate: number) => number) => {
    const rates: number[] = []
    const measure = async (rate: number) => {
      rates.push(rate)
      return ms(rate)
    }
    return { measure, rates }
  }

  // With a fixed cost the proportional step lands only near the target: 34 ms at 4× leads to about
  // 5.88×, which takes 45.3 ms and is just within range. The very fast machine goes 4×, 50×, then
  // about 92.6×, for 48.3 ms.
  it.each([
    ['proportional to the rate', (rate: number) => 7.2 * rate, 2],
    ['with a cost of its own besides', (rate: number) => 6 * rate + 10, 2],
    ['already the phone at the first rate', (rate: number) => 12.5 * rate, 1],
    ['far faster than the phone', (rate: number) => 0.5 * rate + 2, 3],
  ])('finds the rate on a machine %s, in %s tries', async (_, ms, tries) => {
    const { measure, rates } = machine(ms)
    const { rate, tries: taken } = await calibrate(measure)
    expect(inPace(ms(rate))).toBe(true)
    expect(taken).toEqual(rates.map((r) => ({ rate: r, ms: ms(r) })))
    expect(rates.length).toBe(tries)
  })

  it('gives up after a handful of tries on a machine whose pace swings too much', async () => {
    let i = 0
    // The factor alternates between 0.6 and 1.5, so each correction is undone by the next measure:
    // 30 ms at 4×, then 125 ms and 20 ms by turns, never within 45 to 55.
    const { measure, rates } = machine((rate) => 12.5 * rate * (i++ % 2 ? 1.5 : 0.6))
    await expect(calibrate(measure)).rejects.toThrow(
      `could not be calibrated in ${CALIBRATION_TRIES} tries`,
    )
    expect(rates.length).toBe(CALIBRATION_TRIES)
  })

  it('gives up at once on a machine slower than the phone even unslowed', async () => {
    // 320 ms at 4× asks for 0.625×, which is raised to 1. There the piece still takes 80 ms, and
    // no lower rate is left to try.
    const { measure, rates } = machine((rate) => 80 * rate)
    await expect(calibrate(measure)).rejects.toThrow('This machine is slower than that phone.')
    expect(rates).toEqual([4, 1])
  })
})

describe('the pace of a set of runs', () => {
  // The runs count by their median, so a single 30 among 50 and 51 does no harm, while 56, 58 and
  // 50 give 56. Unmeasured runs are filtered out, and when none is left the reason says "no ms".
  it.each([
    ['held throughout', 50, 52, [48, 50, 53], []],
    ['one run swinging, the others holding', 50, 50, [30, 50, 51], []],
    ['faster after the runs', 50, 44, [50, 50, 50], ['44.0 ms after the runs']],
    ['slower in the runs', 50, 50, [56, 58, 50], ["56.0 ms the runs' own, by their median"]],
    ['not measured in any run', 50, 50, [Number.NaN], ["no ms the runs' own, by their median"]],
    ['before and after', 40, 60, [50], ['40.0 ms before the runs', '60.0 ms after the runs']],
  ])('%s: drifted by %s, %s and %j: %j', (_, before, after, runs, told) => {
    const why = drifted(before, after, runs)
    if (!told.length) expect(why).toBeUndefined()
    else for (const part of told) expect(why).toContain(part)
  })
})
