// Zelvora's speed and size budgets, in one place. The benchmark prints every figure against these;
// the deterministic ones (bytes) are also checked by the browser test suite. The timings are those
// of one phone whichever machine measures them: the benchmark slows the CPU down until a fixed piece
// of script takes 50 ms (scripts/bench/pace.mjs). Those named "over bare" are relative: each run is
// held against what a bare page doing the same thing with nothing of the app took in that run.

const KB = 1000
const KIB = 1024

export const budgets = {
  /** index.html as sent (brotli): it alone must paint the splash, within the first round trip. */
  htmlBytes: 14 * KB,
  /** The script the page names, compressed: the splash, onboarding and the app's own toolkit. */
  firstScriptBytes: 20 * KB,
  /**
   * All JavaScript a visit loads, compressed: the first script and the later screens' (1 KB more
   * than one bundle was, for what the two scripts tell each other, and 1 KB for what came since).
   */
  jsBytes: 28 * KB,
  /**
   * The swipe back's own script, compressed, fetched besides those only where the swipe is on
   * (installed on iOS): every other phone is spared it.
   */
  swipeBackScriptBytes: 2.5 * KB,
  /** All CSS of the app, compressed. */
  cssBytes: 8 * KB,
  /** Everything fetched up to a working splash, fonts included, compressed. */
  firstLoadBytes: 40 * KB,
  /**
   * The first screen on the wire: everything fetched until onboarding shows, with its pictures and
   * fonts, and nothing for the pages after it (51.3 KiB before the later screens came apart).
   */
  firstScreenBytes: 40 * KIB,
  /** The splash paints from index.html alone: no later than a page of its size that loads nothing. */
  fcpOverBareMs: 20,
  /** Script run from the first byte until onboarding shows, on the calibrated phone. */
  startScriptMs: 60,
  /** Long tasks (over 50 ms) anywhere in the typical run, on the calibrated phone. */
  longTasks: 0,
  /** Frames of a route transition, a carousel swipe, or a swipe back while dragged and let go. */
  framesOver33ms: 0,
  /**
   * Relative: a route transition's frames over 16.7 ms, more than those of the same run's bare
   * slide (a still copy of the conversation's page slid in by a tap, with the app's transition).
   */
  transitionFramesOverBareSlide: 1,
  /**
   * Relative: frames over 16.7 ms of the onboarding swipe and of the swipe back, more than those of
   * the same swipe on the same run's bare snapping pages.
   */
  swipeFramesOverBare: 1,
  /** A page comes in with its pictures: none left to pop in once it is at rest. */
  missingPictures: 0,
  /**
   * Relative: each tap's time to its next paint, in ms over the same run's bare tap (a button whose
   * tap only pushes a history entry): one step of the browser's event timing.
   */
  tapOverBareMs: 8,
  /** After the typical run and a garbage collection, pages made ahead included. */
  heapBytes: 1_700_000,
  domNodes: 1500,
}
