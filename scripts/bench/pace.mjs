// The phone the benchmark stands for: whatever machine runs it, the CPU is slowed down until a fixed
// piece of script on the bare page takes PACE_MS. A fixed slowdown made a different phone on each
// machine (4× made 29 ms of it on one, and would make twice that on a machine half as fast), so no
// two machines' figures could be held against the same budgets.

/** What the fixed piece of script takes on the phone the budgets are set for. */
export const PACE_MS = 50
/** How far from PACE_MS the piece may be and still be that phone. */
export const PACE_TOLERANCE = 0.1
/** Tries before the calibration gives up: the pace settles in two or three where it settles. */
export const CALIBRATION_TRIES = 6
/** The rate tried first: the fixed slowdown the benchmark had before it was calibrated. */
const FIRST_RATE = 4

/** Whether a pace (ms the fixed piece took) is the phone's. @param {number} ms */
export const inPace = (ms) => Math.abs(ms - PACE_MS) <= PACE_MS * PACE_TOLERANCE

/**
 * The rate that makes the piece take PACE_MS, from what it took at `rate`: the time the piece takes
 * is close to proportional to the rate, as the browser slows script down by pausing it. Never below
 * 1: the browser cannot run script faster than the machine does.
 *
 * @param {number} rate
 * @param {number} ms what the piece took at `rate`
 */
export const nextRate = (rate, ms) => Math.max(1, (rate * PACE_MS) / ms)

/**
 * @typedef {{ rate: number, ms: number }} Try what the piece took at one rate
 * @typedef {{ rate: number, tries: Try[] }} Calibration
 */

/**
 * Finds the rate at which the piece takes PACE_MS: measures it at a rate, moves the rate by what it
 * took, and again, until it is within the tolerance; gives up after CALIBRATION_TRIES, or at once
 * when the machine is slower than the phone even at full speed.
 *
 * @param {(rate: number) => Promise<number>} measure what the piece takes at a rate, in ms
 * @returns {Promise<Calibration>}
 */
export async function calibrate(measure) {
  /** @type {Try[]} */
  const tries = []
  let rate = FIRST_RATE
  for (let i = 0; i < CALIBRATION_TRIES; i++) {
    const ms = await measure(rate)
    tries.push({ rate, ms })
    if (inPace(ms)) return { rate, tries }
    if (rate === 1 && ms > PACE_MS)
      throw new Error(
        `The CPU cannot be calibrated: even unslowed, the fixed piece of script takes ${ms.toFixed(1)} ms, more than the ${PACE_MS} ms it takes on the phone the budgets are for. This machine is slower than that phone.`,
      )
    rate = nextRate(rate, ms)
  }
  throw new Error(
    `The CPU could not be calibrated in ${CALIBRATION_TRIES} tries: the fixed piece of script took ${tries.map((t) => `${t.ms.toFixed(1)} ms at ${t.rate.toFixed(2)}×`).join(', ')}, never ${PACE_MS} ms ± ${PACE_TOLERANCE * 100} %. This machine's pace is swinging too much just now: run again later, or force a rate with --cpu-rate N.`,
  )
}

/**
 * Why a set of runs is not the phone's, or undefined when it is: the pace before the runs, after
 * them, or the median of the runs' own, out of range. The machine's pace swings from one minute to
 * the next, and a set measured on a faster or slower phone than the budgets are for says nothing of
 * them.
 *
 * @param {number} before ms the fixed piece took before the runs, at the rate they ran at
 * @param {number} after and after them
 * @param {number[]} runs what it took in each run's own baselines
 */
export function drifted(before, after, runs) {
  const sorted = runs.filter((ms) => Number.isFinite(ms)).sort((a, b) => a - b)
  const median = sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : Number.NaN
  const out = /** @type {[string, number][]} */ ([
    ['before the runs', before],
    ['after the runs', after],
    ["the runs' own, by their median", median],
  ]).filter(([, ms]) => !inPace(ms))
  if (!out.length) return undefined
  return `the fixed piece of script took ${out.map(([when, ms]) => `${Number.isFinite(ms) ? ms.toFixed(1) : 'no'} ms ${when}`).join(', ')}, out of ${PACE_MS} ms ± ${PACE_TOLERANCE * 100} %`
}
