import { Component, type ComponentChild } from 'preact'
import type { Navigation, Page } from './navigation'
import s from './navigator_view.module.css'
import { PageContext, type PageScope } from './page_context'
import { useSource } from './use_observable'

/** How a page is drawn: on top, covered by another, or on its way out. */
type PageState = 'top' | 'covered' | 'exit' | 'under'

export interface NavigatorViewProps<N extends string> {
  navigation: Navigation<N>
  /** What shows behind a page's own content while it slides; white unless the app says. */
  pageBackground?: string
}

/** Draws the open routes: only the top one is interactive and seen by assistive technology. */
export function NavigatorView<N extends string>({
  navigation,
  pageBackground = '#fff',
}: NavigatorViewProps<N>) {
  useSource(navigation)

  const { stack, leaving, lastChange } = navigation
  const top = stack[stack.length - 1]
  const pages: { page: Page<N>; state: PageState }[] = [
    ...stack.map((page) => ({ page, state: page === top ? 'top' : 'covered' }) as const),
    ...leaving.map(({ page, popped }) => ({ page, state: popped ? 'exit' : 'under' }) as const),
  ].sort((a, b) => a.page.id - b.page.id)

  return (
    <div
      class={lastChange.instant ? `${s.stack} ${s.instant}` : s.stack}
      // The style sheet's timing comes from the navigation, so the two can never differ.
      style={{
        '--nav-transition': `${navigation.transitionMs}ms`,
        '--nav-page-background': pageBackground,
      }}
      data-nav-idle={navigation.busy ? 'false' : 'true'}
      data-route={top?.name}
      data-controllers={navigation.registry.links().join(' ')}
    >
      {pages.map(({ page, state }) => (
        <PageView
          key={page.id}
          page={page}
          navigation={navigation}
          state={state}
          focusOnEntry={lastChange.kind !== 'start'}
        />
      ))}
    </div>
  )
}

interface PageViewProps {
  page: Page
  navigation: Navigation<string>
  state: PageState
  focusOnEntry: boolean
}

/**
 * One open route. Its content is built once, at its first draw, and kept for the route's life;
 * a change of state only changes how the page is drawn, never its content.
 */
class PageView extends Component<PageViewProps> {
  /** What the page's views find through `usePage`: made once, as the page is. */
  readonly #scope: PageScope
  #content: ComponentChild = undefined
  #built = false
  #section: HTMLElement | null = null
  #focusBeforeCover: Element | null = null

  constructor(props: PageViewProps) {
    super(props)
    this.#scope = { page: props.page, navigation: props.navigation }
  }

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
        data-page={page.id}
        data-state={state}
        tabIndex={-1}
        inert={hidden}
        aria-hidden={hidden ? 'true' : undefined}
      >
        <PageContext.Provider value={this.#scope}>{this.#content}</PageContext.Provider>
      </section>
    )
  }
}
