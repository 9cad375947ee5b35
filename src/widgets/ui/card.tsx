import type { ComponentChildren } from 'preact'
import s from './card.module.css'
import { classNames } from './class_names'

/** A raised white surface; screens set its size, corner radius and elevation through `class`. */
export function Card({
  class: className,
  children,
}: {
  class?: string
  children?: ComponentChildren
}) {
  return <div class={classNames(s.card, className)}>{children}</div>
}
