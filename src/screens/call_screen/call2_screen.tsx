import { css } from '../../platform/design_frame'
import { CustomStyle } from '../../utils/custom_style'
import { addHorizontalSpace, addVerticalSpace } from '../../widgets/helper_widget'
import { AppBar, BackButton } from '../../widgets/ui/app_bar'
import { Picture } from '../../widgets/ui/picture'
import s from './call2_screen.module.css'

const IMAGES = 'assets/images'

/**
 * A one-to-one video call, as a still picture: the callee's video fills the screen, the caller's own
 * picture sits in an inset, and the name, the call time and three call controls lie over them.
 * Only the back arrow acts.
 */
export function CallScreenWithImage() {
  return (
    <div class={s.page}>
      <img
        class={s.video}
        src={`${IMAGES}/background.png`}
        alt="Video of Ansel Morrow"
        draggable={false}
      />
      <AppBar class={s.bar} leading={<BackButton color="#ffffff" />} />
      <div class={s.body}>
        {addVerticalSpace(css.h(76))}
        <div class={s.insetRow}>
          {addHorizontalSpace(css.w(274))}
          <div class={s.inset}>
            <img
              class={s.insetPicture}
              src={`${IMAGES}/caller-image.png`}
              alt="Your video"
              draggable={false}
            />
            <Picture class={s.sync} src={`${IMAGES}/sync.png`} alt="Sync" />
          </div>
        </div>
        {/* The only item that gives way, so that the controls below stay on the screen. */}
        <div class={s.giving} aria-hidden="true" />
        <p class={s.text} style={{ ...CustomStyle.textStyleLarge, color: '#ffffff' }}>
          Ansel Morrow
        </p>
        <p class={s.text} style={{ ...CustomStyle.textStyleSmall, color: '#ffffff' }}>
          08 : 06
        </p>
        {addVerticalSpace(css.h(78))}
        <div class={s.row}>
          {addHorizontalSpace(css.w(63))}
          <img
            class={s.side}
            src={`${IMAGES}/videocall-button.svg`}
            alt="Video call"
            draggable={false}
          />
          {addHorizontalSpace(css.w(34))}
          <img class={s.call} src={`${IMAGES}/call-button.svg`} alt="Call" draggable={false} />
          {addHorizontalSpace(css.w(37))}
          <img
            class={s.side}
            src={`${IMAGES}/microphone-button.svg`}
            alt="Microphone"
            draggable={false}
          />
        </div>
      </div>
    </div>
  )
}
