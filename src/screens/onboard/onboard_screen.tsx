import type { ComponentChildren } from 'preact'
import { useRef, useState } from 'preact/hooks'
import { css } from '../../platform/design_frame'
import { type Observable, observableInt } from '../../platform/observable'
import { useKeep, useRestored } from '../../platform/page_context'
import { keptChoice } from '../../platform/page_memory'
import { useObservable } from '../../platform/use_observable'
import { navigation } from '../../routes/navigation_service'
import { brand } from '../../theme/colours'
import { CustomStyle } from '../../utils/custom_style'
import { addVerticalSpace } from '../../widgets/helper_widget'
import { OnboardContentWidget } from '../../widgets/onboard_content_widget'
import { RaisedButton, TextButton } from '../../widgets/ui/buttons'
import { classNames } from '../../widgets/ui/class_names'
import { VisuallyHidden } from '../../widgets/ui/visually_hidden'
import s from './onboard_screen.module.css'
import { usePageTurns } from './use_page_turns'

/** One introduction page, by the keys its content is made from. */
type OnboardPage = Readonly<Record<'title' | 'subtitle' | 'image', string>>

const SUBTITLE = 'Lorem Ipsum is simply dummy text of the printing and typesetting industry'

/** The introduction pages, in order. */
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

/**
 * The only part of the screen that follows the page on show: "Skip", the dots and "Next", or on the
 * last page "Get Started" alone.
 */
function ControlsSection({ screen }: { screen: Onboarding }) {
  const index = useObservable(screen.currentIndex)
  const last = index >= screen.lastIndex
  return (
    <div class={classNames(s.controls, last && s.last)}>
      {/* Skip and Next are real buttons that, for now, lead nowhere. */}
      {last ? null : (
        <TextButton key="skip" class={s.skip} style={{ ...CustomStyle.textStyle }}>
          Skip
        </TextButton>
      )}
      <PageNumber key="page" screen={screen} index={index} />
      {last ? (
        <RaisedButton
          key="get-started"
          fill={brand.orange}
          class={s.getStarted}
          style={{ ...CustomStyle.textStyle }}
          onClick={() => navigation.resetToRoute('/login-screen')}
        >
          Get Started
        </RaisedButton>
      ) : (
        <RaisedButton
          key="next"
          fill={brand.orange}
          class={s.next}
          style={{ ...CustomStyle.textStyle }}
        >
          Next
        </RaisedButton>
      )}
    </div>
  )
}

/**
 * Which page is on show, for the eye the dots and for a screen reader "Page 2 of 3". It stays in
 * place on every page, so that a page turn changes what it holds and is announced, once and
 * politely; the last page shows no dots and only says its number.
 */
function PageNumber({ screen, index }: { screen: Onboarding; index: number }) {
  const label = `Page ${index + 1} of ${screen.onboardList.length}`
  return (
    <div class={s.pageNumber} aria-live="polite" aria-atomic="true">
      {index < screen.lastIndex ? (
        <div class={s.dots} role="img" aria-label={label}>
          {screen.onboardList.map((_, i) => screen.buildDot(i))}
        </div>
      ) : (
        <VisuallyHidden>{label}</VisuallyHidden>
      )}
    </div>
  )
}

/**
 * The pages side by side in a scroller that snaps to whole pages. Fingers and trackpads scroll it
 * natively; a mouse drags it and the arrow keys turn it (`usePageTurns`). Whatever moved it, the
 * page it comes to rest on becomes the current index, and only then: nothing else turns a page.
 */
function PageView({ screen }: { screen: Onboarding }) {
  const ref = useRef<HTMLDivElement>(null)
  useKeep('page', usePageTurns(ref, screen.currentIndex, screen.lastIndex))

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
        <Slide key={record.image} screen={screen} index={i} label={`${i + 1} of ${count}`}>
          <OnboardContentWidget
            title={record.title}
            subtitle={record.subtitle}
            image={record.image}
          />
        </Slide>
      ))}
    </div>
  )
}

/**
 * One page of the carousel. Only the page on show is there for assistive technology: the others
 * lie out of sight and would be read as if they were on the screen.
 */
function Slide({
  screen,
  index,
  label,
  children,
}: {
  screen: Onboarding
  index: number
  label: string
  children: ComponentChildren
}) {
  const away = useObservable(screen.currentIndex) !== index
  return (
    // biome-ignore lint/a11y/useSemanticElements: a slide of the carousel, not a form group
    <div
      class={s.pageItem}
      role="group"
      aria-roledescription="slide"
      aria-label={label}
      inert={away}
      aria-hidden={away ? 'true' : undefined}
    >
      {children}
    </div>
  )
}
