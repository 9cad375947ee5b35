import { Placeholder } from '../placeholder'

/** Not built yet: stands in for the screen of /profile-screen. */
export function ProfileScreen() {
  return <Placeholder route="/profile-screen" />
}
