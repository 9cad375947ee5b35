import { Placeholder } from '../placeholder'

/** Not built yet: stands in for the screen of /call-screen. */
export function CallScreen() {
  return <Placeholder route="/call-screen" />
}
