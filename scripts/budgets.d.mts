/**
 * Types the plain JavaScript budgets for TypeScript importers.
 */
export declare const budgets: {
  htmlBytes: number
  firstScriptBytes: number
  jsBytes: number
  cssBytes: number
  firstLoadBytes: number
  /**
   * Counted in 1024-byte units: 40 * 1024 = 40960, against 40000 for firstLoadBytes.
   */
  firstScreenBytes: number
  fcpOverBareMs: number
  startScriptMs: number
  tapToFrameMs: number
  longTasks: number
  framesOver33ms: number
  framesOver16ms: number
  heapBytes: number
  domNodes: number
}
