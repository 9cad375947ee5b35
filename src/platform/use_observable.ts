import { useCallback, useLayoutEffect, useState } from 'preact/hooks'
import type { Observable } from './observable'

/** A function that re-renders the calling component. */
export function useRerender(): () => void {
  const [, setTick] = useState(0)
  return useCallback(() => setTick((tick) => tick + 1), [])
}

/**
 * Reads an observable and re-renders the calling component, and only it, on every notification.
 * A notification re-renders even when the value is unchanged (the first assignment does that).
 */
export function useObservable<T extends number | string>(observable: Observable<T>): T {
  const rerender = useRerender()
  useLayoutEffect(() => observable.subscribe(rerender), [observable])
  return observable.value
}
