import type { ButtonHTMLAttributes, ComponentChildren } from 'preact'
import s from './buttons.module.css'
import { classNames } from './class_names'
import { onColor } from './contrast'

type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'class' | 'type'> & {
  class?: string
  children?: ComponentChildren
}

/**
 * A filled, raised button; the label takes black or white, whichever reads on the fill. The fill is
 * a `#rrggbb` colour, so that the label can be worked out from it before anything is drawn (a brand
 * colour comes from `theme/colours.ts`). Named after the design's "raised button".
 */
export function RaisedButton({
  fill,
  class: className,
  style,
  ...props
}: ButtonProps & { fill: string }) {
  const colours = { '--raised-fill': fill, '--raised-label': onColor(fill) }
  return (
    <button
      type="button"
      class={classNames(s.button, s.raised, className)}
      style={typeof style === 'object' && style ? { ...colours, ...style } : colours}
      {...props}
    />
  )
}

/** A flat button: a coloured label that darkens its ground while pressed. */
export function TextButton({ class: className, ...props }: ButtonProps) {
  return <button type="button" class={classNames(s.button, s.text, className)} {...props} />
}

/** A round 48 × 48 button around a 24 × 24 icon; it must be given a name. */
export function IconButton({ class: className, ...props }: ButtonProps & { 'aria-label': string }) {
  return <button type="button" class={classNames(s.button, s.icon, className)} {...props} />
}
