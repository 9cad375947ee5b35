import { css } from '../../platform/design_frame'
import type { RouteName } from '../../routes/navigation_service'
import { addVerticalSpace } from '../../widgets/helper_widget'
import { AppBar, BackButton } from '../../widgets/ui/app_bar'
import { type CallControl, CallControlRow } from './call_controls'
import s from './group_call.module.css'

const participants = [1, 2, 3, 4, 5, 6].map((n) => `assets/images/${n}.png`)

/** The row of controls in the panel at the bottom. */
const controls: readonly CallControl[] = [
  { gap: 35, picture: 'assets/images/videocall-button.svg', alt: 'Stop video', size: 45 },
  { gap: 47, picture: 'assets/images/sync-button.svg', alt: 'Switch camera', size: 45 },
  { gap: 47, picture: 'assets/images/microphone-button.svg', alt: 'Mute', size: 45 },
  { gap: 47, picture: 'assets/images/call-button.svg', alt: 'End call', size: 45 },
]

/** The group call opens nothing: its back arrow goes back. */
export const opens: readonly RouteName[] = []

/**
 * A call with six participants, as a still picture: their pictures in a two-column grid that scrolls
 * under the app bar, and a light panel of call controls at the bottom. Only the back arrow acts.
 */
export function GroupCallScreen() {
  return (
    <div class={s.page}>
      <AppBar class={s.bar} leading={<BackButton color="#ffffff" />} />
      {/* biome-ignore lint/a11y/useSemanticElements: a section here would pass for one of the app's pages */}
      <div
        class={s.grid}
        role="region"
        aria-label="Participants"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls, so keyboard users must reach it
        tabIndex={0}
      >
        {participants.map((src, i) => (
          <img key={src} class={s.cell} src={src} alt={`Participant ${i + 1}`} draggable={false} />
        ))}
      </div>
      <div class={s.panel}>
        {addVerticalSpace(css.h(12.5))}
        <div class={s.handle} aria-hidden="true" />
        {addVerticalSpace(css.h(37.5))}
        <CallControlRow controls={controls} />
      </div>
    </div>
  )
}
