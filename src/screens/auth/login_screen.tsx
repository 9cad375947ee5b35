import { Placeholder } from '../placeholder'

/** Not built yet: stands in for the screen of /login-screen. */
export function LoginScreen() {
  return <Placeholder route="/login-screen" />
}
