import { Placeholder } from '../placeholder'

/** Not built yet: stands in for the screen of /dashboard-screen. */
export function DashboardScreen() {
  return <Placeholder route="/dashboard-screen" />
}
