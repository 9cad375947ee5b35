import { Component, type ComponentChild, type TargetedEvent } from 'preact'
import { useLayoutEffect, useRef } from 'preact/hooks'
import { isPlainKey } from './keys'
import type { Navigation, Page } from './navigation'
import s from './navigator_view.module.css'
import { PageContext, type PageScope } from './page_context'
import { useSwipeBack } from './swipe_back'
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
  useLayoutEffect(() => navigation.attachView(), [navigation])
  useLayoutEffect(() => {
    // A tab that was frozen or hidden runs its timers late, if at all: coming back, whatever
    // transition is overdue ends at once, and no shield stays up over the pages.
    const listening = new AbortController()
    const { signal } = listening
    const catchUp = () => navigation.catchUp()
    document.addEventListener('resume', catchUp, { signal })
    document.addEventListener('visibilitychange', catchUp, { signal })
    window.addEventListener('pageshow', catchUp, { signal })
    return () => listening.abort()
  }, [navigation])
  const stackRef = useRef<HTMLDivElement>(null)
  // A swipe back moves pages as a transition does, by the finger and then by itself.
  const moving = useSwipeBack(stackRef, navigation) || navigation.busy

  const { stack, leaving, lastChange } = navigation
  const top = stack[stack.length - 1]
  const pages: { page: Page<N>; state: PageState }[] = [
    ...stack.map((page) => ({ page, state: page === top ? 'top' : 'covered' }) as const),
    ...leaving.map(({ page, popped }) => ({ page, state: popped ? 'exit' : 'under' }) as const),
  ].sort((a, b) => a.page.id - b.page.id)

  /**
   * A page on its way out takes no key and no focus from the moment the change is made: a key
   * pressed there mid-slide goes to the page coming in instead (the page being covered turns
   * inert only once at rest, see below). Combinations pass: Alt+Left still goes back.
   */
  const keepToTop = (event: TargetedEvent<HTMLDivElement, KeyboardEvent | FocusEvent>) => {
    const target = event.target as Element | null
    const from = target?.closest?.('section[data-state]')
    if (!from || from.getAttribute('data-state') === 'top') return
    if (event instanceof KeyboardEvent && !isPlainKey(event, { shift: true })) return
    event.preventDefault()
    event.stopPropagation()
    const into = event.currentTarget.querySelector<HTMLElement>(
      ':scope > section[data-state="top"]',
    )
    into?.focus({ preventScroll: true })
  }

  return (
    <div
      ref={stackRef}
      class={lastChange.instant ? `${s.stack} ${s.instant}` : s.stack}
      onKeyDownCapture={keepToTop}
      onFocusInCapture={keepToTop}
      // The style sheet's timing comes from the navigation, so the two can never differ.
      style={{
        '--nav-transition': `${navigation.transitionMs}ms`,
        '--nav-page-background': pageBackground,
      }}
      data-nav-idle={moving ? 'false' : 'true'}
      data-route={top?.name}
      data-controllers={navigation.registry.links().join(' ')}
    >
      {pages.map(({ page, state }) => (
        <StackPage
          key={page.id}
          idle={!navigation.busy}
          page={page}
          navigation={navigation}
          state={state}
          focusOnEntry={lastChange.kind !== 'start'}
        />
      ))}
      {/* Takes every touch while pages move, so that nothing on them is tapped mid-slide; it is
          only there then, so that pages at rest are drawn exactly as without it. */}
      {moving && <div class={s.shield} aria-hidden="true" />}
    </div>
  )
}

/** Whether the code the page is drawn with is there (most pages come with the app's first script). */
const codeThere = (page: Page) => page.code === undefined || page.code.module !== undefined

interface StackPageProps {
  /** No page is moving: a covered page can stop being drawn. */
  idle: boolean
  page: Page
  navigation: Navigation<string>
  state: PageState
  focusOnEntry: boolean
}

/**
 * One open route. Its content is built once, at its first draw, and kept for the route's life;
 * a change of state only changes how the page is drawn, never its content.
 */
class StackPage extends Component<StackPageProps> {
  /** What the page's views find through `usePage`: made once, as the page is. */
  readonly #scope: PageScope
  #content: ComponentChild = undefined
  #built = false
  /**
   * A page that slides in is built a frame after the tap that opened it, so that the tap is
   * answered by the very next frame, and it starts its slide a frame after that: the browser works
   * out its styles and layout while it still waits out of sight, and the slide's first frame has
   * only to paint it. The first page, and pages that appear without a slide, are built and shown
   * at once.
   */
  #ready: boolean
  /** Drawn as its state says: out of the waiting place (`#ready` and this only differ mid-way). */
  #shown: boolean
  /** The next step of a page on its way in: a frame, then a task; by time as well, for a tab that draws no frames. */
  #step:
    | {
        frame: number
        late: ReturnType<typeof setTimeout>
        timer?: ReturnType<typeof setTimeout>
      }
    | undefined
  #showFrame = 0
  #section: HTMLElement | null = null
  #focusBeforeCover: Element | null = null

  /** Said first when the page comes in: its route's title, or the name the page gives itself. */
  #name: string | undefined

  constructor(props: StackPageProps) {
    super(props)
    this.#name = props.page.title
    this.#scope = {
      page: props.page,
      navigation: props.navigation,
      setName: (name = props.page.title) => {
        this.#name = name
        if (name) this.#section?.setAttribute('aria-label', name)
        else this.#section?.removeAttribute('aria-label')
      },
    }
    this.#ready = !(
      props.state === 'top' &&
      props.focusOnEntry &&
      !props.navigation.lastChange.instant
    )
    this.#shown = this.#ready
  }

  override shouldComponentUpdate(next: StackPageProps): boolean {
    return next.state !== this.props.state || next.idle !== this.props.idle
  }

  override componentDidMount(): void {
    if (this.props.state === 'top' && this.props.focusOnEntry) this.#focusOnceIn(this.#section)
    if (this.#ready) {
      if (!this.#waitForCode()) this.#tellShown()
      return
    }
    this.#afterNextFrame(() => this.#build())
  }

  /**
   * Runs `next` in a task after the next frame; should no frame come (a hidden or frozen tab), by
   * the time the slide would have ended, so that the page is there when the tab is shown again.
   */
  #afterNextFrame(next: () => void): void {
    this.#cancelStep()
    const frame = requestAnimationFrame(() => {
      if (this.#step) this.#step.timer = setTimeout(next, 0)
    })
    const late = setTimeout(next, this.props.navigation.transitionMs)
    this.#step = { frame, late }
  }

  #unmounted = false

  override componentWillUnmount(): void {
    this.#unmounted = true
    clearTimeout(this.#focusTimer)
    this.#cancelStep()
    cancelAnimationFrame(this.#showFrame)
  }

  #cancelStep(): void {
    if (!this.#step) return
    cancelAnimationFrame(this.#step.frame)
    clearTimeout(this.#step.late)
    clearTimeout(this.#step.timer)
    this.#step = undefined
  }

  /** Builds the page where it waits; `andShow` shows it in the same go (it is not sliding in). */
  #build(andShow = false): void {
    this.#cancelStep()
    if (this.#ready) {
      if (andShow) this.#show()
      return
    }
    this.#ready = true
    if (andShow) this.#shown = true
    if (this.#waitForCode()) return
    this.#builtThen()
  }

  /** The page is built: it is shown now if it was to be, else after the browser has laid it out. */
  #builtThen(): void {
    if (this.#shown) this.forceUpdate(() => this.#tellShown())
    else this.forceUpdate(() => this.#afterNextFrame(() => this.#show()))
  }

  #show(): void {
    this.#cancelStep()
    if (this.#shown) return
    this.#shown = true
    this.forceUpdate(() => this.#tellShown())
  }

  /**
   * A page whose code is still on its way is built when it arrives; its slide starts then. Should
   * it never come (offline before the app was ever stored, a file gone from the server) the page
   * stays empty: the version watch hears of the missing file and moves to a version that has it.
   */
  #waitForCode(): boolean {
    const { page } = this.props
    if (codeThere(page)) return false
    const built = () => {
      if (this.#unmounted || !codeThere(page)) return
      this.#builtThen()
    }
    page.code?.load().then(built, () => {})
    return true
  }

  /** The frame after this one starts the page's slide: the navigation's clock runs from there. */
  #tellShown(): void {
    cancelAnimationFrame(this.#showFrame)
    this.#showFrame = requestAnimationFrame(() => this.props.navigation.reportDrawn())
  }

  override componentDidUpdate(previous: StackPageProps): void {
    const section = this.#section
    if (!section) return
    const { state, idle } = this.props
    // A page covered or leaving before it came in is built and shown now, as it would have been
    // at once.
    if (!this.#shown && state !== 'top') this.#build(true)
    if (state === 'top' && previous.state !== 'top') this.#tellShown()
    if (previous.state === 'top' && state !== 'top') {
      // The page turns inert, which moves focus out of it when the browser next draws; blurring
      // here would force style and layout of both pages inside the tap.
      const active = document.activeElement
      this.#focusBeforeCover = active && section.contains(active) ? active : null
      this.#focusTarget = null
    } else if (state === 'top' && previous.state !== 'top') {
      const back = this.#focusBeforeCover
      this.#focusBeforeCover = null
      this.#focusOnceIn(back instanceof HTMLElement && section.contains(back) ? back : section)
    } else if (state === 'top' && idle && !previous.idle) this.#focusOnceIn(this.#focusTarget)
  }

  #focusTarget: HTMLElement | null = null
  #focusTimer: ReturnType<typeof setTimeout> | undefined

  /**
   * Focus moves once the page has come in: focusing earlier would force style and layout of the
   * whole app in the middle of the slide, and drop its frames.
   */
  #focusOnceIn(target: HTMLElement | null): void {
    this.#focusTarget = target
    if (!target || !this.props.idle) return
    clearTimeout(this.#focusTimer)
    this.#focusTimer = setTimeout(() => {
      this.#focusTarget = null
      if (target.isConnected && this.props.state === 'top') target.focus({ preventScroll: true })
    }, 0)
  }

  override render({ page, state }: StackPageProps) {
    if (!this.#built && this.#ready && codeThere(page)) {
      this.#built = true
      this.#content = page.builder()
    }
    // A page being covered or leaving leaves the accessibility tree at once, and keys and focus
    // are kept from it (see `keepToTop`), the shield takes its touches, but it turns inert only
    // once at rest: that restyles all of it, which in the tap or the slide would drop frames. A
    // covered page turns inert together with not being drawn at all, which spares that restyle;
    // a leaving one is gone by then.
    const inert = state === 'covered' && this.props.idle
    return (
      <section
        ref={(element) => {
          this.#section = element
        }}
        class={`${s.page} ${this.#shown ? s[state] : s.preparing}`}
        data-route={page.name}
        data-page={page.id}
        data-state={state}
        tabIndex={-1}
        // A named section is a region: its name is what a screen reader says on arrival.
        aria-label={this.#name}
        inert={inert}
        // A page on its way in is out of sight, and out of the accessibility tree too.
        aria-hidden={state === 'top' && this.#shown ? undefined : 'true'}
      >
        <PageContext.Provider value={this.#scope}>{this.#content}</PageContext.Provider>
      </section>
    )
  }
}
