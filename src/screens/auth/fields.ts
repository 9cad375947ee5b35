import type { TextFieldProps } from '../../widgets/ui/text_field'
import { validateEmail } from './validators'

/** The e-mail-or-mobile field of both forms, all but its box and its controller. */
export const emailOrMobileField = {
  hint: 'Email address or mobile number',
  // A text input: an email input would trim spaces that the rule has to see.
  type: 'text',
  inputMode: 'email',
  enterKeyHint: 'next',
  autoComplete: 'username',
  autoCapitalize: 'none',
  validator: validateEmail,
} as const satisfies Omit<TextFieldProps, 'controller'>
