import s from './avatar.module.css'
import { classNames } from './class_names'

/**
 * A picture stretched to its box and shown through the circle inscribed in it. The box's size comes
 * from `class`. Without a picture the circle stays empty.
 */
export function CircleAvatar({
  src,
  alt,
  class: className,
}: {
  src: string
  alt: string
  class?: string
}) {
  if (!src) return <span class={classNames(s.avatar, className, s.empty)} aria-hidden="true" />
  return <img class={classNames(s.avatar, className)} src={src} alt={alt} draggable={false} />
}
