import { useLayoutEffect, useState } from 'preact/hooks'
import type { Listener, Observable } from './observable'

/** Anything that counts its changes and tells its listeners of each one. */
export interface Source {
  readonly version: number
  subscribe(listener: Listener): () => void
}

/**
 * Re-renders the caller after every change of `source` and returns the version it drew. A change
 * that lands between the render and the subscription is caught too: the version is compared once
 * subscribed, so a view never keeps showing a stale value.
 */
export function useSource(source: Source): number {
  const drawn = source.version
  const [, setSeen] = useState(drawn)
  useLayoutEffect(() => {
    const follow = () => setSeen(source.version)
    const unsubscribe = source.subscribe(follow)
    if (source.version !== drawn) follow()
    return unsubscribe
  }, [source])
  return drawn
}

/**
 * Reads an observable and re-renders the calling component, and only it, on every notification.
 * A notification re-renders even when the value is unchanged (the first assignment does that).
 */
export function useObservable<T extends number | string>(observable: Observable<T>): T {
  useSource(observable)
  return observable.value
}
