import { Placeholder } from '../screens/placeholder'

/** Not built yet: stands in for the screen of /bottom-nav. */
export function BottomNav() {
  return <Placeholder route="/bottom-nav" />
}
