import type { ComponentChildren } from 'preact'
import s from './card.module.css'

/** A raised white surface; screens set its size, corner radius and elevation through `class`. */
export function Card({
  class: className,
  children,
}: {
  class?: string
  children?: ComponentChildren
}) {
  return <div class={className ? `${s.card} ${className}` : s.card}>{children}</div>
}
