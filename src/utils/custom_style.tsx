import type { FunctionComponent } from 'preact'
import { px, sp, w } from '../platform/design_frame'
import { RaisedButton } from '../widgets/ui/buttons'
import { Picture } from '../widgets/ui/picture'
import s from './custom_style.module.css'

/** A text style: a font size and nothing else, ready for a `style` prop. */
export type TextStyle = {
  readonly fontSize: string
}

interface Shared {
  textStyle?: TextStyle
  textStyleExtraSmall?: TextStyle
  textStyleSmall?: TextStyle
  textStyleLarge?: TextStyle
  googleLoginButton?: FunctionComponent
}

const shared: Shared = {}

/**
 * The text styles and the sign-in button that several screens share. Each is made at its first read,
 * from the window size of that moment, and then kept for the whole run, through any resize.
 */
export const CustomStyle = {
  /** 15 design units. */
  get textStyle(): TextStyle {
    shared.textStyle ??= { fontSize: px(sp(15)) }
    return shared.textStyle
  },
  /** 10 design units. */
  get textStyleExtraSmall(): TextStyle {
    shared.textStyleExtraSmall ??= { fontSize: px(sp(10)) }
    return shared.textStyleExtraSmall
  },
  /** 12 design units. */
  get textStyleSmall(): TextStyle {
    shared.textStyleSmall ??= { fontSize: px(sp(12)) }
    return shared.textStyleSmall
  },
  /** 20 design units. */
  get textStyleLarge(): TextStyle {
    shared.textStyleLarge ??= { fontSize: px(sp(20)) }
    return shared.textStyleLarge
  },
  /**
   * The black sign-in button: the G mark at its own size, a gap of 13 design units and "Login" at 12.
   * It has no size of its own: it fills the box a screen puts it in. Pressing it does nothing.
   * The design names it like a value, not a component: kept so.
   */
  get googleLoginButton(): FunctionComponent {
    shared.googleLoginButton ??= googleLoginButton({ gap: w(13), fontSize: sp(12) })
    return shared.googleLoginButton
  },
}

function googleLoginButton({
  gap,
  fontSize,
}: {
  gap: number
  fontSize: number
}): FunctionComponent {
  return function GoogleLoginButton() {
    return (
      <RaisedButton fill="#000000" class={s.googleLogin}>
        <Picture src="assets/images/G.svg" alt="G" />
        <span style={{ width: px(gap) }} class={s.gap} />
        <span style={{ fontSize: px(fontSize) }}>Login</span>
      </RaisedButton>
    )
  }
}
