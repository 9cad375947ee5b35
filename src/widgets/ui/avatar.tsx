import s from './avatar.module.css'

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
  const names = className ? `${s.avatar} ${className}` : s.avatar
  if (!src) return <span class={`${names} ${s.empty}`} aria-hidden="true" />
  return <img class={names} src={src} alt={alt} draggable={false} />
}
