import { css } from '../platform/design_frame'
import { addVerticalSpace } from './helper_widget'
import s from './onboard_content_widget.module.css'
import { Picture } from './ui/picture'

export interface OnboardContentProps {
  title: string
  subtitle: string
  /** Path of the page's picture, e.g. "assets/images/onboard-1.svg". */
  image: string
}

/** One introduction page: its picture, its title and the line under it. */
export function OnboardContentWidget({ title, subtitle, image }: OnboardContentProps) {
  return (
    <div class={s.content}>
      <div class={s.imageBox}>
        {/* The title and subtitle carry the page; the picture only illustrates it. */}
        <Picture class={s.image} src={image} alt="" />
      </div>
      <h2 class={s.title}>{title}</h2>
      {addVerticalSpace(css.h(12))}
      <p class={s.subtitle}>{subtitle}</p>
    </div>
  )
}
