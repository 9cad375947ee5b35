// The voice call. The module names call1_screen and call2_screen are the design's, kept on purpose.
import { useState } from 'preact/hooks'
import { css } from '../../platform/design_frame'
import type { RouteName } from '../../routes/navigation_service'
import { CustomStyle } from '../../utils/custom_style'
import { addVerticalSpace } from '../../widgets/helper_widget'
import { AppBar, BackButton } from '../../widgets/ui/app_bar'
import { CircularPicture } from '../../widgets/ui/circular_picture'
import { type CallControl, CallControlPicture, CallControlRow, CallTime } from './call_controls'
import s from './call1_screen.module.css'

const CALLEE = 'assets/images/caller-image2.png'
const END_CALL = 'assets/images/call-button.svg'

/** The row of controls above the end-call button. */
const controls: readonly CallControl[] = [
  { gap: 35, picture: 'assets/images/add-button.svg', alt: 'Add person', size: 45 },
  { gap: 47, picture: 'assets/images/videocall-button.svg', alt: 'Start video', size: 45 },
  { gap: 47, picture: 'assets/images/message-button.svg', alt: 'Open chat', size: 45 },
  { gap: 47, picture: 'assets/images/microphone-button.svg', alt: 'Mute', size: 45 },
]

/** The voice call opens nothing: its back arrow goes back. */
export const opens: readonly RouteName[] = []

/**
 * A one-to-one voice call, as a still picture: the callee, the call time and the call controls.
 * Only the back arrow acts; the controls are pictures.
 */
export function CallScreen() {
  // Made once per opening of the route and shown unchanged by every later draw.
  const [picture] = useState(() => (
    // The name under it says who is called: the picture is not read a second time.
    <CircularPicture src={CALLEE} alt="" class={s.calleePicture} />
  ))

  return (
    <div class={s.page}>
      <AppBar leading={<BackButton color="#000000" />} />
      <div class={s.body}>
        {addVerticalSpace(css.h(13.6))}
        {picture}
        {addVerticalSpace(css.h(10))}
        <p class={s.text} style={{ ...CustomStyle.textStyleLarge }}>
          Kenan Drost
        </p>
        {addVerticalSpace(css.h(9))}
        <CallTime
          class={s.text}
          style={{ ...CustomStyle.textStyleSmall, color: '#000000' }}
          time="08 : 06"
        />
        {/* The only item that gives way, so that the controls below stay on the screen. */}
        <div class={s.giving} aria-hidden="true" />
        <CallControlRow controls={controls} />
        {addVerticalSpace(css.h(50))}
        <CallControlPicture picture={END_CALL} alt="End call" size={67} />
      </div>
    </div>
  )
}
