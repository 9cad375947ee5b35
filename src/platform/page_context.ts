import { createContext } from 'preact'
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks'
import type { Controller, ControllerClass } from './controller'
import type { Navigation, Page } from './navigation'

/** The page a view is drawn in, and the navigation that opened it. */
export interface PageScope {
  readonly page: Page
  readonly navigation: Navigation<string>
  /** Names the page for assistive technology in place of its route's title (undefined: the title). */
  readonly setName: (name: string | undefined) => void
}

/** Each page provides itself to everything drawn inside it. */
export const PageContext = createContext<PageScope | null>(null)

/** The page the calling view is drawn in; undefined outside any page. */
export function usePage(): PageScope | undefined {
  return useContext(PageContext) ?? undefined
}

/**
 * Names the calling view's page for assistive technology, which says the name first when the page
 * comes in: for a page whose title is not fixed, such as a conversation, named after its contact.
 * Undefined leaves the route's title.
 */
export function usePageName(name: string | undefined): void {
  const scope = usePage()
  useLayoutEffect(() => scope?.setName(name), [scope, name])
}

/**
 * The controller of `type` for the calling view: registered once, at the view's first render,
 * against the page the view is drawn in, which is the page being built however many routes were
 * opened since. The registry hands back the instance already registered, if any (`make` then makes
 * one that is dropped unstarted).
 */
export function useController<T extends Controller>(type: ControllerClass<T>, make: () => T): T {
  const scope = usePage()
  const [controller] = useState(() => {
    const made = make()
    if (scope) return scope.navigation.registry.register(made, scope.page.id)
    console.error(`Controllers: ${type.name} registered outside any page; it is linked to none`)
    return made
  })
  return controller
}

/**
 * What the calling view's page kept under `key` when it was last open, checked by `read`, for a
 * page made again from its history entry after a reload or a restored tab; undefined for a page
 * opened afresh, or when `read` finds the value unusable. Read once, at the first render.
 */
export function useRestored<T>(key: string, read: (kept: unknown) => T | undefined): T | undefined {
  const scope = usePage()
  const [restored] = useState(() => (scope ? read(scope.page.memory.restored(key)) : undefined))
  return restored
}

/**
 * Keeps a value of the calling view's page under `key`: whenever the app saves (at every change
 * of the stack, and when the page is hidden) `capture` tells it, and the page's history entry
 * holds it until the page is made again from there. Outside any page nothing is kept.
 */
export function useKeep(key: string, capture: () => unknown): void {
  const scope = usePage()
  const latest = useRef(capture)
  latest.current = capture
  useLayoutEffect(() => scope?.page.memory.keep(key, () => latest.current()), [scope, key])
}
