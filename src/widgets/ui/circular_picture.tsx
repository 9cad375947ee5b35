import s from './circular_picture.module.css'
import { classNames } from './class_names'

/**
 * A picture stretched to its box and shown through the circle inscribed in it. The box's size comes
 * from `class`. Without a picture the circle stays empty.
 */
export function CircularPicture({
  src,
  alt,
  class: className,
}: {
  src: string
  alt: string
  class?: string
}) {
  if (!src) return <span class={classNames(s.circular, className, s.empty)} aria-hidden="true" />
  return <img class={classNames(s.circular, className)} src={src} alt={alt} draggable={false} />
}
