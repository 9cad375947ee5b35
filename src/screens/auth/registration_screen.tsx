import type { TargetedEvent, TargetedMouseEvent } from 'preact'
import { useId, useState } from 'preact/hooks'
import { BuiltLater } from '../../platform/built_later'
import { css } from '../../platform/design_frame'
import { type Observable, observableString } from '../../platform/observable'
import { useKeep, useRestored } from '../../platform/page_context'
import { keptChoice, keptFields, keptText } from '../../platform/page_memory'
import { TextController } from '../../platform/text_controller'
import { useObservable } from '../../platform/use_observable'
import { navigation, type RouteName } from '../../routes/navigation_service'
import { brand } from '../../theme/colours'
import { CustomStyle } from '../../utils/custom_style'
import { addHorizontalSpace, addVerticalSpace } from '../../widgets/helper_widget'
import { AppBar, BackButton } from '../../widgets/ui/app_bar'
import { RaisedButton } from '../../widgets/ui/buttons'
import { Card } from '../../widgets/ui/card'
import { classNames } from '../../widgets/ui/class_names'
import { Picture } from '../../widgets/ui/picture'
import { TextField } from '../../widgets/ui/text_field'
import s from './auth.module.css'
import { type DropdownItem, dateLists, initialDateChoice, optionsMarkup } from './date_items'
import { emailOrMobileField } from './fields'
import { followLink, preventSubmit } from './links'
import registration from './registration_screen.module.css'
import { validateFirstName, validateLastName, validatePassword } from './validators'

/**
 * Serves both as the check for a kept gender and as the list of radio cards, so an option added
 * here is restorable and drawn at once. GenderChoice compares with 'Male' literally, so renaming
 * that option drops its extra space.
 */
const genders = ['Male', 'Female', 'Custom'] as const

/** The arrow of each date list. */
const ARROW = 'assets/images/arrow-down.png'

/**
 * What registration opens: a fresh login by "Register". Its "Login" link and the back arrow go
 * back to the login beneath, which opens nothing new.
 */
export const opens: readonly RouteName[] = ['/login-screen']

/**
 * Reduces the items to what the observables store, the value and not the label, so that a kept
 * choice is checked against the same strings.
 */
const values = (items: readonly DropdownItem[]) => items.map((item) => item.value)

/**
 * What one opening of the registration form holds, for as long as the route lives. The date of
 * birth lives here with the gender, so that a rotation or a resize keeps what the user chose.
 * Everything but the password is kept across a reload; a kept value the form could not offer (a
 * day or a gender it does not have, an overlong text) is left out and starts afresh.
 */
class Registration {
  readonly firstNameController: TextController
  readonly lastNameController: TextController
  readonly emailController: TextController
  readonly passwordController = new TextController()
  readonly dates = dateLists()
  readonly gender: Observable<string>
  readonly selectedDay: Observable<string>
  readonly selectedMonth: Observable<string>
  readonly selectedYear: Observable<string>

  constructor(now: Date, kept: Readonly<Record<string, unknown>> = {}) {
    const date = initialDateChoice(now)
    this.firstNameController = new TextController(keptText(kept.firstName))
    this.lastNameController = new TextController(keptText(kept.lastName))
    this.emailController = new TextController(keptText(kept.email))
    this.gender = observableString(keptChoice(kept.gender, genders) ?? '')
    this.selectedDay = observableString(keptChoice(kept.day, values(this.dates.days)) ?? date.day)
    this.selectedMonth = observableString(
      keptChoice(kept.month, values(this.dates.months)) ?? date.month,
    )
    this.selectedYear = observableString(
      keptChoice(kept.year, values(this.dates.years)) ?? date.year,
    )
  }

  /** What a reload brings back. */
  kept() {
    // The keys must be those the constructor reads: `day`, for instance, not `selectedDay`. The
    // compiler would not catch a key renamed on one side alone, since the constructor takes a
    // record of unknown values; that entry would just start afresh.
    return {
      firstName: this.firstNameController.text,
      lastName: this.lastNameController.text,
      email: this.emailController.text,
      gender: this.gender.value,
      day: this.selectedDay.value,
      month: this.selectedMonth.value,
      year: this.selectedYear.value,
    }
  }
}

/** The sign-up form. Nothing reads what is entered: "Register" leads to a fresh login screen. */
export function RegistrationScreen() {
  const kept = useRestored('form', keptFields)
  const [screen] = useState(() => new Registration(new Date(), kept))
  useKeep('form', () => screen.kept())
  // Tells this form's headings and radio group apart from those of any other opening.
  const id = useId()
  const GoogleLoginButton = CustomStyle.googleLoginButton

  const onLogin = (event: TargetedMouseEvent<HTMLAnchorElement>) =>
    followLink(event, () => navigation.goBack())

  return (
    <div class={classNames(s.page, registration.page)}>
      <AppBar
        leading={<BackButton color="#000000" />}
        title={<h1 class={registration.title}>Register</h1>}
      />
      <form class={registration.body} onSubmit={preventSubmit} noValidate>
        {addVerticalSpace(css.h(47))}
        <div class={classNames(s.slot, registration.inset, registration.nameRow)}>
          <TextField
            class={classNames(registration.field, registration.name)}
            controller={screen.firstNameController}
            hint="First Name"
            enterKeyHint="next"
            autoComplete="given-name"
            autoCapitalize="words"
            validator={validateFirstName}
          />
          {addHorizontalSpace(css.w(11))}
          <TextField
            class={classNames(registration.field, registration.name)}
            controller={screen.lastNameController}
            hint="Last Name"
            enterKeyHint="next"
            autoComplete="family-name"
            autoCapitalize="words"
            validator={validateLastName}
          />
        </div>
        <div class={classNames(s.slot, registration.inset, registration.emailSlot)}>
          <TextField
            class={classNames(registration.field, registration.wide)}
            controller={screen.emailController}
            {...emailOrMobileField}
          />
        </div>
        <div class={classNames(s.slot, registration.inset, registration.passwordSlot)}>
          <TextField
            class={classNames(registration.field, registration.wide)}
            controller={screen.passwordController}
            hint="Password"
            type="password"
            enterKeyHint="next"
            autoComplete="new-password"
            autoCapitalize="none"
            validator={validatePassword}
          />
        </div>
        {/* Made ahead, the form is built in three tasks: in one it was a long task. */}
        <BuiltLater>
          <h2 class={registration.heading} id={`${id}-dob`}>
            Date of birth
          </h2>
          {addVerticalSpace(css.h(5))}
          <fieldset
            class={classNames(registration.inset, registration.cells, registration.group)}
            aria-labelledby={`${id}-dob`}
          >
            <Card class={registration.cell}>
              <DropdownList
                name="Day"
                autoComplete="bday-day"
                items={screen.dates.days}
                value={screen.selectedDay}
                class={registration.day}
              />
            </Card>
            <Card class={registration.cell}>
              <DropdownList
                name="Month"
                autoComplete="bday-month"
                items={screen.dates.months}
                value={screen.selectedMonth}
              />
            </Card>
            <Card class={registration.cell}>
              <DropdownList
                name="Year"
                autoComplete="bday-year"
                items={screen.dates.years}
                value={screen.selectedYear}
              />
            </Card>
          </fieldset>
        </BuiltLater>
        <BuiltLater>
          {addVerticalSpace(css.h(22))}
          <h2 class={registration.heading} id={`${id}-gender`}>
            Gender
          </h2>
          {addVerticalSpace(css.h(9))}
          <GenderChoice screen={screen} id={id} />
          {addVerticalSpace(css.h(39))}
          <RaisedButton
            fill={brand.orange}
            class={registration.register}
            onClick={() => navigation.replaceRoute('/login-screen')}
          >
            <span class={registration.registerLabel}>Register</span>
          </RaisedButton>
          {addVerticalSpace(css.h(19))}
          <div class={registration.between}>
            <span class={classNames(s.or, registration.or)}>or</span>
          </div>
          {addVerticalSpace(css.h(17))}
          <div class={registration.between}>
            <div class={registration.google}>
              <GoogleLoginButton />
            </div>
          </div>
          {addVerticalSpace(css.h(17))}
          <p class={classNames(s.linkLine, registration.linkLine)}>
            Already have an account?
            {/* biome-ignore lint/a11y/useValidAnchor: a real link to the route beneath, followed through the app's navigation */}
            <a class={s.link} href="#/login-screen" onClick={onLogin}>
              Login
            </a>
          </p>
        </BuiltLater>
      </form>
    </div>
  )
}

/**
 * A native drop-down, so that phones open their own picker. It alone follows its observable; a value
 * that matches no item shows the value itself.
 */
function DropdownList({
  name,
  autoComplete,
  items,
  value: observable,
  class: className,
}: {
  name: string
  /** What the list holds, for the browser's autofill ("bday-day"). */
  autoComplete: string
  items: readonly DropdownItem[]
  value: Observable<string>
  class?: string
}) {
  const value = useObservable(observable)
  const known = items.some((item) => item.value === value)
  const onChange = (event: TargetedEvent<HTMLSelectElement>) => {
    observable.value = event.currentTarget.value
  }
  const select = {
    class: registration.select,
    'aria-label': name,
    autoComplete,
    value,
    onChange,
  }
  return (
    <div class={classNames(registration.dropdown, className)}>
      {known ? (
        // The options come as markup, parsed in one go (`optionsMarkup`), once the value is one
        // of them; a value that is none is shown by an option of its own, drawn as usual.
        <select {...select} dangerouslySetInnerHTML={{ __html: optionsMarkup(items) }} />
      ) : (
        <select {...select}>
          <option value={value} disabled hidden>
            {value}
          </option>
          {items.map((item) => (
            <option key={item.value} value={item.value}>
              {item.label}
            </option>
          ))}
        </select>
      )}
      <Picture class={registration.arrow} src={ARROW} alt="" />
    </div>
  )
}

/** The three radio cards; only they follow `gender`. A chosen gender cannot be cleared. */
function GenderChoice({ screen, id }: { screen: Registration; id: string }) {
  const gender = useObservable(screen.gender)
  return (
    <div
      class={classNames(registration.inset, registration.cells, registration.genders)}
      role="radiogroup"
      aria-labelledby={`${id}-gender`}
    >
      {genders.map((option) => (
        <Card key={option} class={registration.cell}>
          {/* One labelled radio: the text is drawn for the eye and the radio says it once. */}
          <label class={registration.choice} data-option={option}>
            <span class={registration.choiceLabel} aria-hidden="true">
              {option}
            </span>
            {option === 'Male' ? addHorizontalSpace(css.w(10)) : null}
            <span class={registration.radioBox}>
              <input
                class={registration.radio}
                type="radio"
                aria-label={option}
                name={`${id}-gender`}
                value={option}
                checked={gender === option}
                onChange={() => {
                  // The inputs share one `name`, so the browser treats them as a single group with
                  // arrow-key movement. That name is built from `id`, so two openings of the form
                  // cannot clear each other's choice.
                  screen.gender.value = option
                }}
              />
            </span>
          </label>
        </Card>
      ))}
    </div>
  )
}
