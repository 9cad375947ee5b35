import type { CSSProperties } from 'preact'
import { css } from '../../platform/design_frame'
import { addHorizontalSpace } from '../../widgets/helper_widget'
import { VisuallyHidden } from '../../widgets/ui/visually_hidden'
import s from './call_controls.module.css'

/** A call control: a picture with no action, in a box of `size` design units on each side. */
export interface CallControl {
  /** The asset path of the picture. */
  readonly picture: string
  /** What the control is for, as a screen reader says it ("End call"), not what it shows. */
  readonly alt: string
  readonly size: number
  /** The gap before it, in width-scaled units. */
  readonly gap: number
}

/**
 * One control picture, scaled to fit its box with its proportions kept. It is a plain picture: no
 * tap handling, no pressed look, no long-press menu.
 */
export function CallControlPicture({ picture, alt, size }: Omit<CallControl, 'gap'>) {
  return (
    <img class={s.control} style={{ '--size': size }} src={picture} alt={alt} draggable={false} />
  )
}

/** A row of controls as wide as the screen, filled from its left edge, vertically centred. */
export function CallControlRow({ controls }: { controls: readonly CallControl[] }) {
  return (
    <div class={s.row}>
      {controls.map(({ gap, ...control }) => [
        addHorizontalSpace(css.w(gap)),
        <CallControlPicture key={control.picture} {...control} />,
      ])}
    </div>
  )
}

/**
 * The time of a call as drawn, "08 : 06", which a screen reader would spell out sign by sign: it is
 * read as "Call time 08:06" instead.
 */
export function CallTime({
  time,
  class: className,
  style,
}: {
  time: string
  class?: string
  style?: CSSProperties
}) {
  const spoken = `Call time ${time.replace(/\s*:\s*/g, ':')}`
  return (
    <p class={className} style={style}>
      <VisuallyHidden>{spoken}</VisuallyHidden>
      <span class={s.time} aria-hidden="true">
        {time}
      </span>
    </p>
  )
}
