import { Component, type ComponentChild } from 'preact'
import { useLayoutEffect } from 'preact/hooks'
import type { Navigation, Page } from './navigation'
import s from './navigator_view.module.css'
import { useRerender } from './use_observable'

/** How a page is drawn: on top, covered by another, or on its way out. */
export type PageState = 'top' | 'covered' | 'exit' | 'under'

/** Draws the open routes: only the top one is interactive and seen by assistive technology. */
export function NavigatorView<N extends string>({ navigation }: { navigation: Navigation<N> }) {
  const rerender = useRerender()
  useLayoutEffect(() => navigation.subscribe(rerender), [navigation])

  const { stack, leaving, lastChange } = navigation
  const top = stack[stack.length - 1]
  const pages: { page: Page<N>; state: PageState }[] = [
    ...stack.map((page) => ({ page, state: page === top ? 'top' : 'covered' }) as const),
    ...leaving.map(({ page, popped }) => ({ page, state: popped ? 'exit' : 'under' }) as const),
  ].sort((a, b) => a.page.id - b.page.id)

  return (
    <div
      class={lastChange.instant ? `${s.stack} ${s.instant}` : s.stack}
      data-nav-idle={navigation.busy ? 'false' : 'true'}
      data-route={top?.name}
      data-controllers={navigation.registry.types().join(' ')}
    >
      {pages.map(({ page, state }) => (
        <PageView
          key={page.id}
          page={page}
          state={state}
          focusOnEntry={lastChange.kind !== 'start'}
        />
      ))}
    </div>
  )
}

interface PageViewProps {
  page: Page
  state: PageState
  focusOnEntry: boolean
}

/**
 * One open route. Its content is built once, at its first draw, and kept for the route's life;
 * a change of state only changes how the page is drawn, never its content.
 */
class PageView extends Component<PageViewProps> {
  #content: ComponentChild = undefined
  #built = false
  #section: HTMLElement | null = null
  #focusBeforeCover: Element | null = null

  override shouldComponentUpdate(next: PageViewProps): boolean {
    return next.state !== this.props.state
  }

  override componentDidMount(): void {
    if (this.props.state === 'top' && this.props.focusOnEntry) this.#focusLater(this.#section)
  }

  override componentWillUnmount(): void {
    cancelAnimationFrame(this.#focusFrame)
  }

  override componentDidUpdate(previous: PageViewProps): void {
    const section = this.#section
    if (!section) return
    if (previous.state === 'top' && this.props.state !== 'top') {
      const active = document.activeElement
      this.#focusBeforeCover = active && section.contains(active) ? active : null
      if (active instanceof HTMLElement && section.contains(active)) active.blur()
    } else if (this.props.state === 'top') {
      const back = this.#focusBeforeCover
      this.#focusBeforeCover = null
      this.#focusLater(back instanceof HTMLElement && section.contains(back) ? back : section)
    }
  }

  #focusFrame = 0

  /**
   * Focus waits for the page's first frame: focusing at once would force style and layout of the
   * whole app inside the tap that opened the page, and the tap would feel slow.
   */
  #focusLater(target: HTMLElement | null): void {
    cancelAnimationFrame(this.#focusFrame)
    this.#focusFrame = requestAnimationFrame(() => {
      setTimeout(() => {
        if (target?.isConnected && this.props.state === 'top') target.focus({ preventScroll: true })
      }, 0)
    })
  }

  override render({ page, state }: PageViewProps) {
    if (!this.#built) {
      this.#built = true
      this.#content = page.builder()
    }
    const hidden = state !== 'top'
    return (
      <section
        ref={(element) => {
          this.#section = element
        }}
        class={`${s.page} ${s[state]}`}
        data-route={page.name}
        data-state={state}
        tabIndex={-1}
        inert={hidden}
        aria-hidden={hidden ? 'true' : undefined}
      >
        {this.#content}
      </section>
    )
  }
}
