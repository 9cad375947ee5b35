import { Placeholder } from '../placeholder'

/** Not built yet: stands in for the screen of /groupcall-screen. */
export function GroupCallScreen() {
  return <Placeholder route="/groupcall-screen" />
}
