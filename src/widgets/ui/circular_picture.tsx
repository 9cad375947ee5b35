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
  if (among) {
    const chosen = among.includes(src)
    return (
      <span
        class={classNames(s.circular, className, !chosen && s.empty)}
        aria-hidden={chosen ? undefined : 'true'}
      >
        {among.map((url) => (
          <img
            key={url}
            class={s.choice}
            src={url}
            alt={url === src ? alt : ''}
            hidden={url !== src}
            draggable={false}
          />
        ))}
      </span>
    )
  }
  if (!src) return <span class={classNames(s.circular, className, s.empty)} aria-hidden="true" />
  return <img class={classNames(s.circular, className)} src={src} alt={alt} draggable={false} />
}
