import { classNames } from './class_names'
import s from './divider.module.css'

/** A thin line across the middle of a 16 px strip. */
export function Divider({ class: className }: { class?: string }) {
  return <hr class={classNames(s.divider, className)} />
}
