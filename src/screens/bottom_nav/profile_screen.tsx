import { userProfile } from '../../models/models'
import { css } from '../../platform/design_frame'
import type { RouteName } from '../../routes/navigation_service'
import { CustomStyle } from '../../utils/custom_style'
import { addHorizontalSpace, addVerticalSpace } from '../../widgets/helper_widget'
import { AppBar } from '../../widgets/ui/app_bar'
import { TextButton } from '../../widgets/ui/buttons'
import { CircularPicture } from '../../widgets/ui/circular_picture'
import { Divider } from '../../widgets/ui/divider'
import { Picture } from '../../widgets/ui/picture'
import s from './profile_screen.module.css'

interface MenuEntry {
  /**
   * Drawn with an empty alt text, since the label beside it already says what the entry is.
   */
  readonly icon: string
  /** Between icon and label, in design units: the first entry sits closer than the others. */
  readonly gap: number
  /**
   * Also the key of the list row, so no two entries may share a label.
   */
  readonly label: string
}

/**
 * Rows appear in this order. The smaller gap goes with 'Active Status' itself and not with the
 * first position, so reordering moves it along.
 */
const menu: readonly MenuEntry[] = [
  { icon: 'assets/images/verified-user.png', gap: 16, label: 'Active Status' },
  { icon: 'assets/images/notification.png', gap: 22, label: 'Notifications' },
  { icon: 'assets/images/padlock.png', gap: 22, label: 'Change Password' },
  { icon: 'assets/images/group.png', gap: 22, label: 'Group' },
  { icon: 'assets/images/logout.png', gap: 22, label: 'Logout' },
]

/** The profile opens nothing: "Edit Profile" leads nowhere yet, and the menu's rows do not act. */
export const opens: readonly RouteName[] = []

/** The user's profile: picture, name, "Edit Profile" and a menu. All of it is sample content. */
export function ProfileScreen() {
  // The spread makes a copy, so the shared style stays as it is; `color` comes after it and
  // therefore wins over any colour in that style.
  const large = { ...CustomStyle.textStyleLarge, color: '#000000' }
  return (
    <div class={s.page}>
      <AppBar
        centerTitle
        title={
          <h1 class={s.title} style={large}>
            Me
          </h1>
        }
      />
      <div class={s.body}>
        <Divider />
        {/* The name under it says who this is. */}
        <CircularPicture class={s.picture} src={userProfile.image} alt="" />
        {addVerticalSpace(css.h(5))}
        <p class={s.name} style={large}>
          {userProfile.name}
        </p>
        <TextButton class={s.edit}>Edit Profile</TextButton>
        {addVerticalSpace(css.h(21))}
        <ul class={s.menu}>
          {menu.map((entry, index) => (
            <li key={entry.label} class={s.entry}>
              {index > 0 && addVerticalSpace(css.h(21))}
              <div class={s.row}>
                <Picture class={s.icon} src={entry.icon} alt="" />
                {addHorizontalSpace(css.w(entry.gap))}
                <span style={CustomStyle.textStyle}>{entry.label}</span>
              </div>
            </li>
          ))}
        </ul>
      </div>
    </div>
  )
}
