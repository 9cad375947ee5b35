import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import { classNames } from './class_names'
import s from './one_line_text.module.css'

/**
 * A text the design keeps on one line, cut with an ellipsis where its box is too narrow. Where it
 * is cut only because the reader's own style sheet spaces text wider than the design does (letter
 * and word spacing, as WCAG 1.4.12 asks to allow), it wraps instead: a text that fits as designed
 * is never lost to the reader's spacing. `class` sets its font; both measures take it too.
 */
export function OneLineText({
  as: Tag = 'span',
  text,
  class: className,
}: {
  as?: 'span' | 'h1'
  text: string
  class?: string
}) {
  const box = useRef<HTMLElement>(null)
  const asShown = useRef<HTMLSpanElement>(null)
  const designed = useRef<HTMLSpanElement>(null)
  const [wraps, setWraps] = useState(false)

  useLayoutEffect(() => {
    const line = box.current
    const shown = asShown.current
    const design = designed.current
    if (!line || !shown || !design) return
    const measure = () => {
      const room = line.clientWidth + 0.5
      const width = (el: Element) => el.getBoundingClientRect().width
      setWraps(width(shown) > room && width(design) <= room)
    }
    // A change of spacing changes the measures' widths, a change of window the box's: any of
    // them, also a style sheet added while the page is open, measures again.
    const sizes = new ResizeObserver(measure)
    for (const el of [line, shown, design]) sizes.observe(el)
    return () => sizes.disconnect()
  }, [])

  return (
    <>
      <Tag
        ref={(el: HTMLElement | null) => {
          box.current = el
        }}
        class={classNames(s.line, className, wraps && s.wraps)}
      >
        {text}
      </Tag>
      <span class={s.probes} aria-hidden="true">
        <span ref={asShown} class={classNames(className, s.probe)}>
          {text}
        </span>
        <span ref={designed} class={classNames(className, s.probe, s.designed)}>
          {text}
        </span>
      </span>
    </>
  )
}
