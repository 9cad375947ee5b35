import type { TargetedMouseEvent } from 'preact'
import { useState } from 'preact/hooks'
import { css, px } from '../../platform/design_frame'
import { useKeep, useRestored } from '../../platform/page_context'
import { keptText } from '../../platform/page_memory'
import { TextController } from '../../platform/text_controller'
import { navigation, type RouteName } from '../../routes/navigation_service'
import { brand } from '../../theme/colours'
import { CustomStyle } from '../../utils/custom_style'
import { Dimensions } from '../../utils/dimensions'
import { addVerticalSpace } from '../../widgets/helper_widget'
import { RaisedButton, TextButton } from '../../widgets/ui/buttons'
import { Card } from '../../widgets/ui/card'
import { classNames } from '../../widgets/ui/class_names'
import { Divider } from '../../widgets/ui/divider'
import { TextField } from '../../widgets/ui/text_field'
import s from './auth.module.css'
import { emailOrMobileField } from './fields'
import { followLink, preventSubmit } from './links'
import login from './login_screen.module.css'

/** What login opens: registration by its link, the home shell by "Login". */
export const opens: readonly RouteName[] = ['/registration-screen', '/bottom-nav']

/**
 * The sign-in form. Nothing reads what is typed here: "Login" leads straight into the app, and the
 * typed text lives only as long as this screen (and its history entry, for the e-mail: never the
 * password).
 */
export function LoginScreen() {
  const keptEmail = useRestored('email', keptText)
  const [emailController] = useState(() => new TextController(keptEmail))
  const [passwordController] = useState(() => new TextController())
  useKeep('email', () => emailController.text)
  const GoogleLoginButton = CustomStyle.googleLoginButton

  const onRegister = (event: TargetedMouseEvent<HTMLAnchorElement>) =>
    followLink(event, () => navigation.openRoute('/registration-screen'))

  return (
    <div
      class={classNames(s.page, login.page)}
      // Read once, like every shared size; the password field's resting corner follows the window.
      style={{ '--radius-half': px(Dimensions.radius * 0.5) }}
    >
      <div class={login.column}>
        {addVerticalSpace(css.h(136))}
        <h1 class={login.heading}>Zelvora</h1>
        {addVerticalSpace(css.h(24))}
        <Card class={login.card}>
          <form class={s.form} onSubmit={preventSubmit} noValidate>
            {addVerticalSpace(css.h(36))}
            <div class={classNames(s.slot, login.inset, login.emailSlot)}>
              <TextField
                class={classNames(login.field, login.email)}
                controller={emailController}
                {...emailOrMobileField}
              />
            </div>
            <div class={classNames(s.slot, login.inset, login.passwordSlot)}>
              <TextField
                class={classNames(login.field, login.password)}
                controller={passwordController}
                hint="Password"
                type="password"
                inputMode="email"
                enterKeyHint="done"
                autoComplete="current-password"
                autoCapitalize="none"
              />
            </div>
            <div class={login.inset}>
              <RaisedButton
                fill={brand.orange}
                class={login.box}
                style={{ ...CustomStyle.textStyle }}
                onClick={() => navigation.resetToRoute('/bottom-nav')}
              >
                Login
              </RaisedButton>
            </div>
            {/* Enabled, and for now it leads nowhere. */}
            <TextButton style={{ ...CustomStyle.textStyleExtraSmall }}>Forgot Password?</TextButton>
            <Divider class={login.divider} />
            {addVerticalSpace(css.h(13))}
            <span class={s.or}>or</span>
            {addVerticalSpace(css.h(15))}
            <div class={login.inset}>
              <div class={login.box}>
                <GoogleLoginButton />
              </div>
            </div>
          </form>
        </Card>
        {addVerticalSpace(css.h(13))}
        <p class={s.linkLine}>
          Don't have an account?
          {/* biome-ignore lint/a11y/useValidAnchor: a real link to the route's address, followed through the app's navigation */}
          <a class={s.link} href="#/registration-screen" onClick={onRegister}>
            Register
          </a>
        </p>
      </div>
    </div>
  )
}
