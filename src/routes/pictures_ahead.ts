import { chatList, userProfile } from '../models/models'
import type { Navigation } from '../platform/navigation'
import { PictureKeeper } from '../platform/picture_keeper'
import type { RouteName } from './route_names'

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

/** What `route` draws itself and what the screens it opens draw: the pictures to keep ready. */
export function picturesAhead(route: RouteName): readonly string[] {
  const routes = [route, ...(leadsTo[route] ?? [])]
  return [...new Set(routes.flatMap((name) => picturesOf[name] ?? []))]
}

/**
 * From now on holds the pictures of the top page's other states and of the pages it opens, fetched
 * and built, each time the pages come to rest. The lists come with the later screens' code, so the
 * first script carries none of them.
 */
export function keepPicturesAhead(navigation: Navigation<RouteName>): void {
  const keeper = new PictureKeeper(() => !navigation.busy)
  const follow = () => {
    const route = navigation.currentRouteName
    if (route && !navigation.busy) keeper.keep(picturesAhead(route))
  }
  navigation.subscribe(follow)
  follow()
}

/** @internal for the test that checks the lists against what the screens draw */
export { picturesOf }
