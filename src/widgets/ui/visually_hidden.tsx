import type { ComponentChildren } from 'preact'
import s from './visually_hidden.module.css'

/** Text for assistive technology alone, where what is drawn would be read wrongly or not at all. */
export function VisuallyHidden({ children }: { children?: ComponentChildren }) {
  return <span class={s.hidden}>{children}</span>
}
