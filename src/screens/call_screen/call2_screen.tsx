import { Placeholder } from '../placeholder'

/** Not built yet: stands in for the screen of /call-screen-wImage. */
export function CallScreenWithImage() {
  return <Placeholder route="/call-screen-wImage" />
}
