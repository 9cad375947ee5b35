import { Placeholder } from '../placeholder'

/** Not built yet: stands in for the screen of /onboard-screen. */
export function OnboardScreen() {
  return <Placeholder route="/onboard-screen" />
}
