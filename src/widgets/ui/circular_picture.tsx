import { useLayoutEffect, useMemo, useRef } from 'preact/hooks'
import { escapeMarkup } from '../../platform/markup'
import s from './circular_picture.module.css'
import { classNames } from './class_names'

/**
 * A picture stretched to its box and shown through the circle inscribed in it. The box's size comes
 * from `class`. Without a picture the circle stays empty.
 *
 * A picture that changes among a few known ones (a conversation's contact) lists them in `among`:
 * each is drawn, and only `src` shown, so that choosing another starts no fetch or decode but shows
 * one already there.
 */
export function CircularPicture({
  src,
  alt,
  class: className,
  among,
}: {
  src: string
  alt: string
  class?: string
  among?: readonly string[]
}) {
  const choices = useRef<HTMLSpanElement>(null)
  // The pictures to choose from are drawn once, all hidden, and never again: a choice only shows
  // one and names it.
  useLayoutEffect(() => {
    for (const picture of choices.current?.querySelectorAll('img') ?? []) {
      const chosen = picture.getAttribute('src') === src
      picture.hidden = !chosen
      picture.alt = chosen ? alt : ''
    }
  }, [src, alt])
  // Written once for the list: a choice draws the same markup again.
  const markup = useMemo(() => among && choicesMarkup(among), [among])

  if (among) {
    const chosen = among.includes(src)
    return (
      <span
        ref={choices}
        class={classNames(s.circular, className, !chosen && s.empty)}
        aria-hidden={chosen ? undefined : 'true'}
        // As markup, as the page is made ahead: drawn as elements, they were each a part of the
        // page to diff and to keep, for the rest of the visit.
        dangerouslySetInnerHTML={{ __html: markup ?? '' }}
      />
    )
  }
  if (!src) return <span class={classNames(s.circular, className, s.empty)} aria-hidden="true" />
  return <img class={classNames(s.circular, className)} src={src} alt={alt} draggable={false} />
}

const choicesMarkup = (among: readonly string[]) =>
  among
    .map(
      (url) =>
        `<img class="${s.choice}" src="${escapeMarkup(url)}" alt="" hidden draggable="false">`,
    )
    .join('')
