// The sign-in forms' field rules. Each returns undefined for a valid text, else the message to show
// under the field; an empty message still marks the field invalid.
//
// The patterns are searched without the `u` flag on purpose: lengths count UTF-16 code units, so a
// character outside the basic plane counts two, and `.` never matches a line break.

/**
 * Tied to the start and open at the end: anything may follow a matching address. The third `.` is
 * deliberately unescaped, so any one character may stand between the domain and its last letter.
 */
const EMAIL = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+.[a-zA-Z]/
const AT_LEAST_3 = /^.{3,}$/
const AT_LEAST_6 = /^.{6,}$/

/** The e-mail-or-mobile field of both forms. A telephone number never passes. */
export function validateEmail(value: string): string | undefined {
  if (value === '') return 'Please Enter Your Email'
  if (!EMAIL.test(value)) return 'Please Enter a valid email'
  return undefined
}

export function validateFirstName(value: string): string | undefined {
  if (value === '') return 'First Name cannot be Empty!'
  if (!AT_LEAST_3.test(value)) return 'Enter Valid name!(Min. 3 Character)'
  return undefined
}

export function validateLastName(value: string): string | undefined {
  if (value === '') return 'Second Name cannot be Empty'
  return undefined
}

/** An empty password is invalid without a word of explanation: the message is ''. */
export function validatePassword(value: string): string | undefined {
  if (value === '') return ''
  if (!AT_LEAST_6.test(value)) return 'Enter Valid Password(Min. 6 Character)'
  return undefined
}
