// The video call. The module names call1_screen and call2_screen are the design's, kept on purpose.
import { css } from '../../platform/design_frame'
import type { RouteName } from '../../routes/navigation_service'
import { CustomStyle } from '../../utils/custom_style'
import { addHorizontalSpace, addVerticalSpace } from '../../widgets/helper_widget'
import { AppBar, BackButton } from '../../widgets/ui/app_bar'
import { Picture } from '../../widgets/ui/picture'
import { type CallControl, CallControlRow, CallTime } from './call_controls'
import s from './call2_screen.module.css'

const VIDEO = 'assets/images/background.png'
const OWN_VIDEO = 'assets/images/caller-image.png'
const SWITCH_CAMERA = 'assets/images/sync.png'

/** The row of controls at the bottom, over the video. */
const controls: readonly CallControl[] = [
  { gap: 63, picture: 'assets/images/videocall-button.svg', alt: 'Stop video', size: 60 },
  { gap: 34, picture: 'assets/images/call-button.svg', alt: 'End call', size: 80 },
  { gap: 37, picture: 'assets/images/microphone-button.svg', alt: 'Mute', size: 60 },
]

/** The video call opens nothing: its back arrow goes back. */
export const opens: readonly RouteName[] = []

/**
 * A one-to-one video call, as a still picture: the callee's video fills the screen, the caller's own
 * picture sits in an inset, and the name, the call time and three call controls lie over them.
 * Only the back arrow acts.
 */
export function CallScreenWithImage() {
  return (
    <div class={s.page}>
      <img class={s.video} src={VIDEO} alt="Video of Ansel Morrow" draggable={false} />
      <AppBar class={s.bar} leading={<BackButton color="#ffffff" />} />
      <div class={s.body}>
        {addVerticalSpace(css.h(76))}
        <div class={s.insetRow}>
          {addHorizontalSpace(css.w(274))}
          <div class={s.inset}>
            <img class={s.insetPicture} src={OWN_VIDEO} alt="Your video" draggable={false} />
            <Picture class={s.sync} src={SWITCH_CAMERA} alt="Switch camera" />
          </div>
        </div>
        {/* The only item that gives way, so that the controls below stay on the screen. */}
        <div class={s.giving} aria-hidden="true" />
        <p class={s.text} style={{ ...CustomStyle.textStyleLarge, color: '#ffffff' }}>
          Ansel Morrow
        </p>
        <CallTime
          class={s.text}
          style={{ ...CustomStyle.textStyleSmall, color: '#ffffff' }}
          time="08 : 06"
        />
        {addVerticalSpace(css.h(78))}
        <CallControlRow controls={controls} />
      </div>
    </div>
  )
}
