// Every picture Zelvora ships, with the size it is declared at. The build makes exactly these files
// and the tests hold the files to these sizes, so this table is the one place a size is changed.
//
// SVG: width × height is its own size in CSS pixels (the root element's width and height).
// PNG: width × height is its size in pixels; density says how many pixels per CSS pixel it carries,
// so its own size in CSS pixels is width / density × height / density.
// box: for a picture stretched to fill a box, the largest box it fills on the 360 × 640 frame, in
// CSS pixels; the picture carries at least `density` pixels per CSS pixel of it.

/**
 * @typedef {object} Picture
 * @property {string} name
 * @property {number} width SVG: CSS pixels; PNG: pixels
 * @property {number} height
 * @property {number} [density] PNG only: pixels per CSS pixel
 * @property {[number, number]} [box] for stretched pictures: the largest box they fill on the design frame, CSS pixels
 * @property {string} place
 * @typedef {{ name: string, size: number, kind: 'any' | 'maskable' | 'apple' }} AppIcon
 */

/** @type {Picture[]} */
export const pictures = [
  { name: 'splash-logo.svg', width: 150, height: 150, place: 'splash page, centred on blue' },
  { name: 'onboard-1.svg', width: 290, height: 300, place: 'onboarding page 1' },
  { name: 'onboard-2.svg', width: 290, height: 300, place: 'onboarding page 2' },
  { name: 'onboard-3.svg', width: 290, height: 300, place: 'onboarding page 3' },
  { name: 'G.svg', width: 18, height: 18, place: 'black sign-in button' },
  { name: 'arrow-down.png', width: 72, height: 72, density: 3, place: 'date drop-downs' },
  { name: 'message.svg', width: 24, height: 24, place: 'bottom bar, Chats' },
  { name: 'message-active.svg', width: 24, height: 24, place: 'bottom bar, Chats selected' },
  { name: 'profile.svg', width: 24, height: 24, place: 'bottom bar, Profile' },
  { name: 'profile-active.svg', width: 24, height: 24, place: 'bottom bar, Profile selected' },
  { name: '1.png', width: 672, height: 672, density: 3, box: [180, 223], place: 'Nadira Quell' },
  { name: '2.png', width: 672, height: 672, density: 3, box: [180, 223], place: 'Tirza Mondell' },
  { name: '3.png', width: 672, height: 672, density: 3, box: [180, 223], place: 'Corvin Adle' },
  { name: '4.png', width: 672, height: 672, density: 3, box: [180, 223], place: 'Osric Palmeno' },
  { name: '5.png', width: 672, height: 672, density: 3, box: [180, 223], place: 'Brisa Tolland' },
  { name: '6.png', width: 672, height: 672, density: 3, box: [180, 223], place: 'Quillon Serre' },
  {
    name: 'pp.png',
    width: 240,
    height: 240,
    density: 3,
    box: [78, 78],
    place: 'the user, Dario Vesk',
  },
  { name: 'add-person.svg', width: 24, height: 24, place: 'chat list header' },
  { name: 'online.svg', width: 6, height: 6, place: 'conversation app bar' },
  { name: 'phone.svg', width: 24, height: 24, place: 'conversation app bar' },
  { name: 'video.svg', width: 24, height: 24, place: 'conversation app bar' },
  { name: 'camera.svg', width: 18, height: 18, place: 'message input bar' },
  { name: 'image.svg', width: 18, height: 18, place: 'message input bar' },
  { name: 'microphone.svg', width: 18, height: 18, place: 'message input bar' },
  { name: 'send.svg', width: 18, height: 18, place: 'message input bar' },
  {
    name: 'emoji-emotions.png',
    width: 60,
    height: 60,
    density: 3,
    box: [20, 20],
    place: 'message field',
  },
  { name: 'verified-user.png', width: 72, height: 72, density: 3, place: 'profile menu' },
  { name: 'notification.png', width: 72, height: 72, density: 3, place: 'profile menu' },
  { name: 'padlock.png', width: 72, height: 72, density: 3, place: 'profile menu' },
  { name: 'group.png', width: 72, height: 72, density: 3, place: 'profile menu' },
  { name: 'logout.png', width: 72, height: 72, density: 3, place: 'profile menu' },
  {
    name: 'caller-image2.png',
    width: 240,
    height: 240,
    density: 3,
    box: [69, 69],
    place: 'voice callee, Kenan Drost',
  },
  {
    name: 'background.png',
    width: 720,
    height: 1280,
    density: 2,
    box: [360, 640],
    place: 'video call, Ansel Morrow',
  },
  {
    name: 'caller-image.png',
    width: 250,
    height: 308,
    density: 3,
    box: [83, 102],
    place: 'video call self-view',
  },
  { name: 'sync.png', width: 48, height: 48, density: 3, place: 'self-view corner mark' },
  { name: 'add-button.svg', width: 45, height: 45, place: 'voice call control' },
  { name: 'videocall-button.svg', width: 45, height: 45, place: 'call control' },
  { name: 'message-button.svg', width: 45, height: 45, place: 'voice call control' },
  { name: 'microphone-button.svg', width: 45, height: 45, place: 'call control' },
  { name: 'call-button.svg', width: 67, height: 67, place: 'end-call control' },
  { name: 'sync-button.svg', width: 45, height: 45, place: 'group call control' },
]

/**
 * The installed app's icons, made from the splash mark.
 * @type {AppIcon[]} */
export const appIcons = [
  { name: 'icon-192.png', size: 192, kind: 'any' },
  { name: 'icon-512.png', size: 512, kind: 'any' },
  { name: 'maskable-192.png', size: 192, kind: 'maskable' },
  { name: 'maskable-512.png', size: 512, kind: 'maskable' },
  { name: 'apple-touch-icon.png', size: 180, kind: 'apple' },
]

/** Byte budgets for everything under public/assets/images. */
export const budget = { total: 350 * 1024, each: 120 * 1024, appIcon: 40 * 1024 }

export const imagesDir = 'public/assets/images'
export const iconsDir = 'public/icons'
