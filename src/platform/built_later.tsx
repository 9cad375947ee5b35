import type { ComponentChildren } from 'preact'
import { useLayoutEffect, useState } from 'preact/hooks'
import { whenIdle } from './idle'
import { type PageScope, usePage } from './page_context'

const waitsAhead = (scope: PageScope | undefined) =>
  !!scope && scope.navigation.ahead.includes(scope.page)

/**
 * Draws `children` in an idle period of their own while the page they are on is made ahead, so
 * that a page too large to build in one task is built in two, neither of them long. Once the page
 * is pushed they are drawn at once if they were not yet; on any other page, at once. Meant for the
 * lower part of a tall page, whose absence nobody sees while the page waits out of sight.
 */
export function BuiltLater({ children }: { children: ComponentChildren }) {
  const scope = usePage()
  const [ready, setReady] = useState(() => !waitsAhead(scope))

  useLayoutEffect(() => {
    if (ready || !scope) return
    const draw = () => setReady(true)
    const cancel = whenIdle(draw, { timeout: 1000 })
    const unsubscribe = scope.navigation.subscribe(() => {
      if (!waitsAhead(scope)) draw()
    })
    return () => {
      cancel()
      unsubscribe()
    }
  }, [ready, scope])

  return ready ? <>{children}</> : null
}
