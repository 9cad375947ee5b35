import { Component, type ComponentChild, type RefObject, type TargetedEvent } from 'preact'
import { useLayoutEffect, useRef } from 'preact/hooks'
import { isPlainKey } from './keys'
import { codeThere, type Navigation, type Page } from './navigation'
import s from './navigator_view.module.css'
import { afterNextFrame } from './next_frame'
import { PageContext, type PageScope } from './page_context'
import { isExposed, PageFocus } from './page_focus'
import { renderAfterNextFrame, renderingPastTheFrame, renderWaits } from './render_after_frame'
import { useSwipeBack } from './swipe_back'
import { useSource } from './use_observable'

/** How a page is drawn: on top, covered by another, on its way out, or made ahead out of sight. */
type PageState = 'top' | 'covered' | 'exit' | 'under' | 'ahead'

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
  // The pages made ahead as last drawn: a push of one of them is answered a frame after its tap.
  const drawnAhead = useRef<readonly Page<N>[]>([])
  useDrawAfterTheTap(navigation, drawnAhead)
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
  useSwipeBack(stackRef, navigation)
  useLayoutEffect(() => {
    // Until the frame after a tap that opened a page made ahead draws the change, the shield is
    // not there yet: a second tap in between would land on the page being covered.
    const swallow = (event: Event) => {
      if (!renderWaits()) return
      event.preventDefault()
      event.stopPropagation()
    }
    const listening = new AbortController()
    stackRef.current?.addEventListener('click', swallow, {
      capture: true,
      signal: listening.signal,
    })
    return () => listening.abort()
  }, [])
  const atRest = !navigation.busy

  const { stack, leaving, ahead, lastChange } = navigation
  const top = stack[stack.length - 1]
  // In the order the pages were made, which is the order they cover each other in: a page made
  // ahead is newer than the top one, and keeps its place in the list, and so its content, once
  // it is pushed.
  const pages: { page: Page<N>; state: PageState }[] = [
    ...stack.map((page) => ({ page, state: page === top ? 'top' : 'covered' }) as const),
    ...leaving.map(({ page, popped }) => ({ page, state: popped ? 'exit' : 'under' }) as const),
    ...ahead.map((page) => ({ page, state: 'ahead' }) as const),
  ].sort((a, b) => a.page.id - b.page.id)
  drawnAhead.current = ahead

  /**
   * Keys and focus stay out of every page but the one on top from the moment the change is made:
   * a key pressed on a page on its way out mid-slide goes to the page coming in instead (the page
   * being covered turns inert only once at rest, see below). While that page still waits out of
   * sight, hidden from assistive technology, the focus waits on no page, and the page takes it once
   * it has come in. Combinations pass: Alt+Left still goes back.
   */
  const keepToTop = (event: TargetedEvent<HTMLDivElement, KeyboardEvent | FocusEvent>) => {
    const target = event.target as Element | null
    const from = target?.closest?.('section[data-state]')
    if (!from || isExposed(from)) return
    if (event instanceof KeyboardEvent && !isPlainKey(event, { shift: true })) return
    event.preventDefault()
    event.stopPropagation()
    const into = event.currentTarget.querySelector<HTMLElement>(
      ':scope > section[data-state="top"]',
    )
    if (into && isExposed(into)) into.focus({ preventScroll: true })
    else if (target instanceof HTMLElement) target.blur()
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
      data-nav-at-rest={atRest ? 'true' : 'false'}
      data-route={top?.name}
      data-controllers={navigation.registry.links().join(' ')}
    >
      {pages.map(({ page, state }) => (
        <StackPage
          key={page.id}
          atRest={atRest}
          codeReady={codeThere(page)}
          page={page}
          navigation={navigation}
          state={state}
          beneath={page === stack[stack.length - 2]}
          focusOnEntry={lastChange.kind !== 'start'}
        />
      ))}
      {/* Takes every touch while pages move, so that nothing on them is tapped mid-slide; it is
          only there then, so that pages at rest are drawn exactly as without it. */}
      {!atRest && <div class={s.shield} aria-hidden="true" />}
    </div>
  )
}

interface StackPageProps {
  /** No page moves: a covered page can stop being drawn, and a page that came in takes the focus. */
  atRest: boolean
  /** The code the page is drawn with is there, so the page can be built. */
  codeReady: boolean
  page: Page
  navigation: Navigation<string>
  state: PageState
  beneath: boolean
  focusOnEntry: boolean
}

/**
 * How far a page that slides in has come: it waits out of sight until its turn (a frame after the
 * tap) and its code are there, is built there, and is shown a frame later. A page that appears
 * without a slide is shown from the start; a page made ahead is built from the start, and shown
 * a frame after the tap that pushes it.
 */
type Entry = 'waiting' | 'built' | 'shown'

/**
 * One open route. Its content is built once, at its first draw, and kept for the route's life;
 * a change of state only changes how the page is drawn, never its content.
 *
 * A page made ahead is built at once, out of sight, and waits there styled, laid out at the
 * window's size and drawn: once pushed, it starts its slide a frame after the tap, with nothing
 * left to build or lay out.
 * Any other page that slides in is built a frame after the tap that opened it, so that the tap is
 * answered by the very next frame, and it starts its slide a frame after that: the browser works
 * out its styles and layout while it still waits out of sight, and the slide's first frame has
 * only to paint it. The first page, and pages that appear without a slide, are built and shown at
 * once.
 */
class StackPage extends Component<StackPageProps> {
  /** What the page's views find through `usePage`: made once, as the page is. */
  readonly #scope: PageScope
  readonly #focus: PageFocus
  #entry: Entry
  /** Made ahead, and not yet at rest on top since: inert, as out of sight it has to be. */
  #ahead: boolean
  #content: ComponentChild = undefined
  /** Said first when the page comes in: its route's title, or the name the page gives itself. */
  #name: string | undefined
  #section: HTMLElement | null = null
  /** Cancels the next step on the way in, while one waits for its frame. */
  #step: (() => void) | undefined
  #showFrame = 0
  /** Inert as last drawn: a page coming back from under another stays so until at rest. */
  #wasInert = false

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
    this.#focus = new PageFocus(() => this.props.state === 'top')
    const slidesIn =
      props.state === 'top' && props.focusOnEntry && !props.navigation.lastChange.instant
    this.#ahead = props.state === 'ahead'
    this.#entry = this.#ahead ? 'built' : slidesIn ? 'waiting' : 'shown'
  }

  override shouldComponentUpdate(next: StackPageProps): boolean {
    return (
      next.state !== this.props.state ||
      next.atRest !== this.props.atRest ||
      next.codeReady !== this.props.codeReady ||
      next.beneath !== this.props.beneath
    )
  }

  override componentDidMount(): void {
    const { state, focusOnEntry, atRest } = this.props
    if (state === 'ahead') return
    if (state === 'top' && focusOnEntry) this.#focus.arrive(this.#section, atRest)
    if (this.#entry === 'shown') this.#tellShown()
    else this.#afterNextFrame(() => this.#build())
  }

  override componentDidUpdate(previous: StackPageProps): void {
    const section = this.#section
    if (!section) return
    const { state, atRest, codeReady } = this.props
    // A page made ahead waits as it was built, whatever moves meanwhile, until it is pushed.
    if (state === 'ahead') return
    if (previous.state === 'ahead' && state === 'top') {
      this.#pushed(section)
      return
    }
    if (this.#ahead && atRest) {
      // Not inert from the next render on (below): the focus that waited for rest moves after it.
      this.#ahead = false
      this.forceUpdate(() => this.#focus.cameToRest())
      return
    }
    // A page covered or leaving before it came in is built and shown now, as it would have been
    // at once; one whose turn came before its code is built once the code is there.
    if (this.#entry !== 'shown' && state !== 'top') this.#build(true)
    else if (this.#entry === 'waiting' && !this.#step && codeReady) this.#build()
    if (previous.state === 'top' && state !== 'top') this.#focus.cover(section)
    else if (state === 'top' && previous.state !== 'top') {
      this.#tellShown()
      this.#focus.uncover(section, atRest)
    } else if (state === 'top' && atRest && !previous.atRest) this.#focus.cameToRest()
  }

  /**
   * The page made ahead is pushed: built, it starts its slide a frame after the tap, else it comes
   * in the way any page does, once its code is there. Showing it in the tap's own task made that
   * frame restyle, lay out and draw what changed, and the tap's answer came that much later.
   */
  #pushed(section: HTMLElement): void {
    const { atRest } = this.props
    this.#focus.arrive(section, atRest)
    // Drawn a frame after its tap already (`renderAfterNextFrame`), it slides at once.
    if (this.#content !== undefined && renderingPastTheFrame()) this.#show()
    else if (this.#content !== undefined) this.#afterNextFrame(() => this.#show())
    else {
      this.#entry = 'waiting'
      this.#build()
    }
  }

  override componentWillUnmount(): void {
    this.#focus.stop()
    this.#cancelStep()
    cancelAnimationFrame(this.#showFrame)
  }

  /**
   * Runs `next` in a task after the next frame; should no frame come (a hidden or frozen tab), by
   * the time the slide would have ended, so that the page is there when the tab is shown again.
   */
  #afterNextFrame(next: () => void): void {
    this.#cancelStep()
    this.#step = afterNextFrame(next, this.props.navigation.transitionMs)
  }

  #cancelStep(): void {
    this.#step?.()
    this.#step = undefined
  }

  /**
   * Builds the page where it waits, once its code is there, and shows it after the browser has laid
   * it out; `andShow` shows it in the same go (it is not sliding in). A page whose code never comes
   * (offline before the app was ever stored, a file gone from the server) stays empty: the version
   * watch hears of the missing file and moves to a version that has it.
   */
  #build(andShow = false): void {
    this.#cancelStep()
    if (andShow) {
      this.#show()
      return
    }
    if (this.#entry !== 'waiting' || !this.props.codeReady) return
    this.#entry = 'built'
    this.forceUpdate(() => this.#afterNextFrame(() => this.#show()))
  }

  #show(): void {
    this.#cancelStep()
    if (this.#entry === 'shown') return
    this.#entry = 'shown'
    this.forceUpdate(() => this.#tellShown())
  }

  /** The frame after this one starts the page's slide: the navigation's clock runs from there. */
  #tellShown(): void {
    cancelAnimationFrame(this.#showFrame)
    this.#showFrame = requestAnimationFrame(() => this.props.navigation.reportDrawn())
  }

  override render({ page, state, atRest }: StackPageProps) {
    if (this.#content === undefined && this.#entry !== 'waiting' && codeThere(page)) {
      this.#content = page.builder()
    }
    const shown = this.#entry === 'shown'
    const waiting = state === 'ahead' ? s.ahead : this.#ahead ? s.pushed : s.preparing
    // A page being covered or leaving leaves the accessibility tree at once, and keys and focus
    // are kept from it (see `keepToTop`), the shield takes its touches, but it turns inert only
    // once at rest: that restyles all of it, which in the tap or the slide would drop frames. A
    // covered page turns inert together with not being drawn at all, which spares that restyle
    // (the one right beneath the top stays drawn, see the style sheet); a leaving one is gone by
    // then. For the same reason a page that was inert stays so on its way back to the top (a back
    // uncovers it) until it has come to rest. A page made ahead is inert out of sight (no Tab, no
    // search of the page reaches it) and stays so until it has come to rest.
    const inert =
      (state === 'covered' && atRest) ||
      this.#ahead ||
      (this.#wasInert && state === 'top' && !atRest)
    this.#wasInert = inert
    return (
      <section
        ref={(element) => {
          this.#section = element
        }}
        class={`${s.page} ${shown ? s[state] : waiting}${this.#ahead ? ` ${s.cameAhead}` : ''}${this.props.beneath ? ` ${s.beneath}` : ''}`}
        data-route={page.name}
        data-page={page.id}
        data-state={state}
        tabIndex={-1}
        // A named section is a region: its name is what a screen reader says on arrival.
        aria-label={this.#name}
        inert={inert}
        // A page on its way in is out of sight, and out of the accessibility tree too.
        aria-hidden={state === 'top' && shown ? undefined : 'true'}
      >
        <PageContext.Provider value={this.#scope}>{this.#content}</PageContext.Provider>
      </section>
    )
  }
}

/**
 * Has a push of a page made ahead (a tap on "Login", on a contact) drawn a frame after the task
 * that made it, with everything that task changed: the tap's own frame has only the tap to draw,
 * and the push and its history entry are made in the tap all the same. Subscribed before the
 * view's own `useSource`, which the navigation tells after it, so that the render that asks for
 * is the one put off.
 */
function useDrawAfterTheTap<N extends string>(
  navigation: Navigation<N>,
  drawnAhead: RefObject<readonly Page<N>[]>,
): void {
  useLayoutEffect(
    () =>
      navigation.subscribe(() => {
        const top = navigation.stack[navigation.stack.length - 1]
        const { kind } = navigation.lastChange
        if (top && kind !== 'start' && kind !== 'pop' && drawnAhead.current.includes(top)) {
          renderAfterNextFrame(navigation.transitionMs)
        }
      }),
    [navigation],
  )
}
