/**
 * Runs `next` once, in a task of its own after the next frame has been drawn: the frame has shown
 * what was there before, and `next` does not hold it back. By `latest` ms at the latest, for a tab
 * that draws no frames (hidden, frozen), so that the work is done when it is shown again. Returns
 * a cancel.
 */
export function afterNextFrame(next: () => void, latest: number): () => void {
  let task: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    cancelAnimationFrame(frame)
    clearTimeout(task)
    clearTimeout(late)
  }
  const run = () => {
    cancel()
    next()
  }
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run, 0)
  })
  const late = setTimeout(run, latest)
  return cancel
}
