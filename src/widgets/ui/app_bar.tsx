import type { ComponentChildren } from 'preact'
import { usePage } from '../../platform/page_context'
import s from './app_bar.module.css'
import { IconButton } from './buttons'
import { classNames } from './class_names'
import { ChevronBackIcon } from './icons'

/**
 * The app bar every screen with one uses: transparent and flat, so the page shows through, 56 px
 * high, with an optional leading control, a title and actions at the end.
 */
export function AppBar({
  leading,
  title,
  actions,
  centerTitle = false,
  class: className,
}: {
  leading?: ComponentChildren
  title?: ComponentChildren
  actions?: ComponentChildren
  centerTitle?: boolean
  class?: string
}) {
  return (
    <header class={classNames(s.bar, className)}>
      {leading && <div class={s.leading}>{leading}</div>}
      <div class={classNames(s.title, centerTitle && s.centered)}>{title}</div>
      {actions && <div class={s.actions}>{actions}</div>}
    </header>
  )
}

/** The chevron that goes back one route; with a single route it does nothing. */
export function BackButton({ color = '#000000' }: { color?: string }) {
  const scope = usePage()
  return (
    <IconButton aria-label="Back" style={{ color }} onClick={() => scope?.navigation.goBack()}>
      <ChevronBackIcon />
    </IconButton>
  )
}
