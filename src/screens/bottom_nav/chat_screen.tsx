import { Placeholder } from '../placeholder'

/** Not built yet: stands in for the screen of /chat-screen. */
export function ChatScreen() {
  return <Placeholder route="/chat-screen" />
}
