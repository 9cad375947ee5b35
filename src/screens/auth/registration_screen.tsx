import { Placeholder } from '../placeholder'

/** Not built yet: stands in for the screen of /registration-screen. */
export function RegistrationScreen() {
  return <Placeholder route="/registration-screen" />
}
