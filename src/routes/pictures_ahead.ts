import { chatList, userProfile } from '../models/models'
import type { Navigation } from '../platform/navigation'
import { PictureHolder } from '../platform/picture_holder'
import type { RouteName } from './navigation_service'

const at = (name: string) => `assets/images/${name}`

const tabIcons = ['message.svg', 'message-active.svg', 'profile.svg', 'profile-active.svg'].map(at)
const chatListPictures = [
  userProfile.image,
  at('add-person.svg'),
  ...chatList.map((contact) => contact.image),
]
const profilePictures = [
  userProfile.image,
  ...['verified-user.png', 'notification.png', 'padlock.png', 'group.png', 'logout.png'].map(at),
]

/**
 * The pictures a screen draws in any of its states (a conversation's contact picture is the one
 * the chat list already shows). Only screens that another screen opens are here.
 */
const picturesOf: Partial<Record<RouteName, readonly string[]>> = {
  '/onboard-screen': ['onboard-1.svg', 'onboard-2.svg', 'onboard-3.svg'].map(at),
  '/login-screen': [at('G.svg')],
  '/registration-screen': [at('G.svg'), at('arrow-down.png')],
  '/bottom-nav': [...tabIcons, ...chatListPictures, ...profilePictures],
  '/dashboard-screen': chatListPictures,
  '/chat-screen': [
    'phone.svg',
    'video.svg',
    'online.svg',
    'camera.svg',
    'image.svg',
    'microphone.svg',
    'emoji-emotions.png',
    'send.svg',
  ].map(at),
  '/profile-screen': profilePictures,
}

/** The screens each screen's own controls open; going back opens nothing new. */
const leadsTo: Partial<Record<RouteName, readonly RouteName[]>> = {
  '/splashScreen': ['/onboard-screen'],
  '/onboard-screen': ['/login-screen'],
  '/login-screen': ['/registration-screen', '/bottom-nav'],
  '/registration-screen': ['/login-screen'],
  '/bottom-nav': ['/chat-screen'],
  '/dashboard-screen': ['/chat-screen'],
}

/**
 * What the screens `route` opens draw, and `route` itself does not: the pictures to hold ready.
 * Those of the page on top are its own to hold; holding a second copy of a picture the onboarding
 * pages draw made a storm of window changes move them to another page (random-event seed 2).
 */
export function picturesAhead(route: RouteName): readonly string[] {
  const own = picturesOf[route] ?? []
  const ahead = (leadsTo[route] ?? []).flatMap((name) => picturesOf[name] ?? [])
  return [...new Set(ahead)].filter((url) => !own.includes(url))
}

/**
 * From now on holds the pictures of the pages the top page opens, fetched and built, each time the
 * pages come to rest. The lists come with the later screens' code, so the first script carries
 * none of them.
 */
export function holdPicturesAhead(navigation: Navigation<RouteName>): void {
  const holder = new PictureHolder(() => !navigation.busy)
  const follow = () => {
    const route = navigation.currentRouteName
    if (route && !navigation.busy) holder.hold(picturesAhead(route))
  }
  navigation.subscribe(follow)
  follow()
}

/** @internal for the test that checks the lists against what the screens draw */
export { picturesOf }
