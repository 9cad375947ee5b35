import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import { css } from '../../platform/design_frame'
import { isPlainKey } from '../../platform/keys'
import { type Observable, observableInt } from '../../platform/observable'
import { useKeep, useRestored } from '../../platform/page_context'
import { keptChoice } from '../../platform/page_memory'
import { useObservable } from '../../platform/use_observable'
import { navigation } from '../../routes/route_names'
import { brand } from '../../theme/colours'
import { CustomStyle } from '../../utils/custom_style'
import { addVerticalSpace } from '../../widgets/helper_widget'
import { OnboardContentWidget } from '../../widgets/onboard_content_widget'
import { RaisedButton, TextButton } from '../../widgets/ui/buttons'
import { classNames } from '../../widgets/ui/class_names'
import s from './onboard_screen.module.css'
import { pageAfterDrag, pageAfterKey, pageAt } from './page_turn'

/** One introduction page, by the keys its content is made from. */
type OnboardPage = Readonly<Record<'title' | 'subtitle' | 'image', string>>

const SUBTITLE = 'Lorem Ipsum is simply dummy text of the printing and typesetting industry'

const onboardPages: readonly OnboardPage[] = Object.freeze([
  { title: 'Lorem Ipsum', subtitle: SUBTITLE, image: 'assets/images/onboard-1.svg' },
  { title: 'Lorem Ipsum', subtitle: SUBTITLE, image: 'assets/images/onboard-2.svg' },
  { title: 'Lorem Ipsum', subtitle: SUBTITLE, image: 'assets/images/onboard-3.svg' },
])

const pageIndices = onboardPages.map((_, index) => index)

/** What one opening of onboarding holds: the page on show and the pages themselves. */
class Onboarding {
  readonly currentIndex: Observable<number>
  readonly onboardList = onboardPages

  /** Onboarding brought back after a reload starts on the page it showed. */
  constructor(page = 0) {
    this.currentIndex = observableInt(page)
  }

  get lastIndex(): number {
    return this.onboardList.length - 1
  }

  /** The dot of page `index`: filled green while that page is on show. The name is the design's. */
  buildDot(index: number) {
    const active = index === this.currentIndex.value
    return <span key={index} class={s.dot} data-active={active || undefined} />
  }
}

/**
 * Three introduction pages that the user swipes through; on the last one "Get Started" leads to the
 * login screen, leaving nothing to go back to.
 */
export function OnboardScreen() {
  const keptPage = useRestored('page', (kept) => keptChoice(kept, pageIndices))
  const [screen] = useState(() => new Onboarding(keptPage))
  useKeep('page', () => screen.currentIndex.value)
  return (
    <div class={s.page}>
      <PageView screen={screen} />
      <div class={s.controlArea}>
        <ControlsSection screen={screen} />
        {addVerticalSpace(css.h(85))}
      </div>
    </div>
  )
}

/** The only part of the screen that follows the page on show. */
function ControlsSection({ screen }: { screen: Onboarding }) {
  const index = useObservable(screen.currentIndex)
  const count = screen.onboardList.length
  if (index < screen.lastIndex) {
    return (
      <div class={s.controls}>
        {/* Skip and Next are real buttons that, for now, lead nowhere. */}
        <TextButton class={s.skip} style={{ ...CustomStyle.textStyle, color: '#9E9E9F' }}>
          Skip
        </TextButton>
        <div class={s.dots} role="img" aria-label={`Page ${index + 1} of ${count}`}>
          {screen.onboardList.map((_, i) => screen.buildDot(i))}
        </div>
        <RaisedButton fill={brand.orange} class={s.next} style={{ ...CustomStyle.textStyle }}>
          Next
        </RaisedButton>
      </div>
    )
  }
  return (
    <div class={classNames(s.controls, s.last)}>
      <RaisedButton
        fill={brand.orange}
        class={s.getStarted}
        style={{ ...CustomStyle.textStyle }}
        onClick={() => navigation.resetToRoute('/login-screen')}
      >
        Get Started
      </RaisedButton>
    </div>
  )
}

/** How far a mouse must move before a press becomes a drag, in CSS px. */
const DRAG_SLOP = 4
/** How long after a size change a scroll that no gesture started is taken for the browser's own. */
const RELAYOUT_MS = 1000
/** Without `scrollend`, scrolling counts as over after this long without a scroll event. */
const SCROLL_IDLE_MS = 120

type Motion =
  | { kind: 'idle' }
  | { kind: 'drag'; pointer: number; x: number; left: number; moved: boolean }
  | { kind: 'glide'; target: number }

/**
 * The pages side by side in a scroller that snaps to whole pages. Fingers and trackpads scroll it
 * natively; a mouse drags it and the arrow keys turn it. Whatever moved it, the page it comes to
 * rest on becomes the current index, and only then: nothing else turns a page.
 */
function PageView({ screen }: { screen: Onboarding }) {
  const ref = useRef<HTMLDivElement>(null)

  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const last = screen.lastIndex
    let motion: Motion = { kind: 'idle' }
    // The observer's first call tells the width; reading it here would force a layout of the
    // whole new page inside the task that builds it.
    let width = 0
    let idleTimer: ReturnType<typeof setTimeout> | undefined
    let suppressClick = false
    // While the window changes size the browser clamps and snaps the scroller again on its own,
    // and a storm of changes can leave it on another page. So a scroll that comes to rest soon
    // after a size change is put back, unless the user moved the pages since (a finger, a wheel,
    // a key or a drag). Any other scroll turns the page, also one by assistive technology.
    let resized = Number.NEGATIVE_INFINITY
    let userMoved = false
    let scrolledSinceInput = false

    const pageOnShow = () => pageAt(el.scrollLeft, el.clientWidth, last)

    /** Puts the page on show exactly in place, whatever moved it. */
    const putBack = () => {
      const left = screen.currentIndex.value * el.clientWidth
      if (Math.abs(el.scrollLeft - left) >= 1) el.scrollTo({ left, behavior: 'instant' })
    }

    const settle = () => {
      if (motion.kind === 'drag') return
      // A size change the observer has not seen yet: it puts the page back itself.
      if (el.clientWidth !== width || width === 0) return
      if (motion.kind === 'glide') {
        el.style.scrollSnapType = ''
        motion = { kind: 'idle' }
      }
      if (!userMoved && performance.now() - resized < RELAYOUT_MS) {
        putBack()
        return
      }
      userMoved = false
      screen.currentIndex.value = pageOnShow()
    }
    const onUserInput = () => {
      userMoved = true
      scrolledSinceInput = false
    }
    // A tap that scrolled nothing moved nothing.
    const onUserLift = () => {
      if (!scrolledSinceInput) userMoved = false
    }
    const onUserKey = (event: KeyboardEvent) => {
      // Space and the page keys scroll natively; combinations are not ours to follow.
      if (isPlainKey(event, { shift: true })) onUserInput()
    }

    const reducedMotion = matchMedia('(prefers-reduced-motion: reduce)')
    /** Moves to page `index` with easing; snapping stays off until it arrives. */
    const glideTo = (index: number) => {
      userMoved = true
      motion = { kind: 'glide', target: index }
      el.style.scrollSnapType = 'none'
      const left = index * el.clientWidth
      if (Math.abs(el.scrollLeft - left) < 1) {
        el.scrollLeft = left
        settle()
        return
      }
      el.scrollTo({ left, behavior: reducedMotion.matches ? 'instant' : 'smooth' })
    }

    const hasScrollEnd = 'onscrollend' in window
    const onScroll = () => {
      scrolledSinceInput = true
      if (hasScrollEnd) return
      clearTimeout(idleTimer)
      idleTimer = setTimeout(settle, SCROLL_IDLE_MS)
    }

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return
      motion = {
        kind: 'drag',
        pointer: event.pointerId,
        x: event.clientX,
        left: el.scrollLeft,
        moved: false,
      }
    }
    const onPointerMove = (event: PointerEvent) => {
      if (motion.kind !== 'drag' || motion.pointer !== event.pointerId) return
      const dx = event.clientX - motion.x
      if (!motion.moved) {
        if (Math.abs(dx) < DRAG_SLOP) return
        motion.moved = true
        el.setPointerCapture(event.pointerId)
        el.style.scrollSnapType = 'none'
        el.dataset.dragging = ''
      }
      el.scrollLeft = motion.left - dx
    }
    const onPointerEnd = (event: PointerEvent) => {
      if (motion.kind !== 'drag' || motion.pointer !== event.pointerId) return
      const drag = motion
      motion = { kind: 'idle' }
      delete el.dataset.dragging
      if (!drag.moved) return
      // The click that ends a drag is not a tap on what lies under the pointer.
      suppressClick = true
      setTimeout(() => {
        suppressClick = false
      })
      glideTo(
        pageAfterDrag({
          start: drag.left,
          end: el.scrollLeft,
          dx: event.clientX - drag.x,
          pageWidth: el.clientWidth,
          last,
        }),
      )
    }
    const onClick = (event: MouseEvent) => {
      if (!suppressClick) return
      event.preventDefault()
      event.stopPropagation()
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.target !== el || !isPlainKey(event)) return
      const from = motion.kind === 'glide' ? motion.target : pageOnShow()
      const target = pageAfterKey(event.key, from, last)
      if (target === undefined) return
      event.preventDefault()
      glideTo(target)
    }

    // After a rotation or resize, the page on show stays on show, exactly in place: the page is
    // state, like typed text, and the scroll offset only follows it.
    let firstLook = true
    const resizes = new ResizeObserver(() => {
      // The observer's first call is the size the pages were drawn at, no change.
      if (!firstLook) resized = performance.now()
      firstLook = false
      if (el.clientWidth === width) return
      width = el.clientWidth
      if (motion.kind === 'glide') motion = { kind: 'idle' }
      userMoved = false
      el.style.scrollSnapType = ''
      putBack()
    })
    resizes.observe(el)

    const listeners = new AbortController()
    const { signal } = listeners
    el.addEventListener('scroll', onScroll, { passive: true, signal })
    if (hasScrollEnd) el.addEventListener('scrollend', settle, { signal })
    el.addEventListener('pointerdown', onUserInput, { signal })
    el.addEventListener('pointerup', onUserLift, { signal })
    el.addEventListener('wheel', onUserInput, { passive: true, signal })
    el.addEventListener('keydown', onUserKey, { signal })
    el.addEventListener('pointerdown', onPointerDown, { signal })
    el.addEventListener('pointermove', onPointerMove, { signal })
    el.addEventListener('pointerup', onPointerEnd, { signal })
    el.addEventListener('pointercancel', onPointerEnd, { signal })
    el.addEventListener('click', onClick, { capture: true, signal })
    el.addEventListener('keydown', onKeyDown, { signal })
    return () => {
      clearTimeout(idleTimer)
      resizes.disconnect()
      listeners.abort()
    }
  }, [screen])

  const count = screen.onboardList.length
  return (
    // biome-ignore lint/a11y/useSemanticElements: a section here would pass for one of the app's pages
    <div
      ref={ref}
      class={s.pageView}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the scroller takes focus so the arrow keys turn its pages
      tabIndex={0}
      role="region"
      aria-roledescription="carousel"
      aria-label="Introduction"
    >
      {screen.onboardList.map((record, i) => (
        // biome-ignore lint/a11y/useSemanticElements: a slide of the carousel, not a form group
        <div
          key={record.image}
          class={s.pageItem}
          role="group"
          aria-roledescription="slide"
          aria-label={`${i + 1} of ${count}`}
        >
          <OnboardContentWidget
            title={record.title}
            subtitle={record.subtitle}
            image={record.image}
          />
        </div>
      ))}
    </div>
  )
}
