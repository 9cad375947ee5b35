import { useState } from 'preact/hooks'
import { css } from '../../platform/design_frame'
import { CustomStyle } from '../../utils/custom_style'
import { addHorizontalSpace, addVerticalSpace } from '../../widgets/helper_widget'
import { AppBar, BackButton } from '../../widgets/ui/app_bar'
import { CircleAvatar } from '../../widgets/ui/avatar'
import s from './call1_screen.module.css'

const IMAGES = 'assets/images'

/**
 * A one-to-one voice call, as a still picture: the callee, the call time and the call controls.
 * Only the back arrow acts; the controls are pictures.
 */
export function CallScreen() {
  // Made once per opening of the route and shown unchanged by every later draw.
  const [avatar] = useState(() => (
    <CircleAvatar src={`${IMAGES}/caller-image2.png`} alt="Kenan Drost" class={s.avatar} />
  ))

  return (
    <div class={s.page}>
      <AppBar leading={<BackButton color="#000000" />} />
      <div class={s.body}>
        {addVerticalSpace(css.h(13.6))}
        {avatar}
        {addVerticalSpace(css.h(10))}
        <p class={s.text} style={{ ...CustomStyle.textStyleLarge }}>
          Kenan Drost
        </p>
        {addVerticalSpace(css.h(9))}
        <p class={s.text} style={{ ...CustomStyle.textStyleSmall, color: '#000000' }}>
          08 : 06
        </p>
        {/* The only item that gives way, so that the controls below stay on the screen. */}
        <div class={s.giving} aria-hidden="true" />
        <div class={s.row}>
          {addHorizontalSpace(css.w(35))}
          <img class={s.control} src={`${IMAGES}/add-button.svg`} alt="Add" draggable={false} />
          {addHorizontalSpace(css.w(47))}
          <img
            class={s.control}
            src={`${IMAGES}/videocall-button.svg`}
            alt="Video call"
            draggable={false}
          />
          {addHorizontalSpace(css.w(47))}
          <img
            class={s.control}
            src={`${IMAGES}/message-button.svg`}
            alt="Message"
            draggable={false}
          />
          {addHorizontalSpace(css.w(47))}
          <img
            class={s.control}
            src={`${IMAGES}/microphone-button.svg`}
            alt="Microphone"
            draggable={false}
          />
        </div>
        {addVerticalSpace(css.h(50))}
        <img class={s.call} src={`${IMAGES}/call-button.svg`} alt="Call" draggable={false} />
      </div>
    </div>
  )
}
