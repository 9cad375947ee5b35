export declare const budgets: {
  htmlBytes: number
  jsBytes: number
  cssBytes: number
  firstLoadBytes: number
  onboardingBytes: number
  fcpOverBareMs: number
  tapToFrameMs: number
  longTasks: number
  framesOver33ms: number
  framesOver16ms: number
  heapBytes: number
  domNodes: number
}
