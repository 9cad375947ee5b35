// Makes every picture under public/assets/images and the app icons under public/icons from the
// drawing code beside this file: SVGs are written as drawn, PNGs are rendered from SVG with resvg
// and palette-quantised with sharp. It also cuts down the font faces that draw fixed texts only
// (fonts.mjs). The output is committed, so building the app needs no picture
// step; run `npm run assets` after changing a drawing, or `npm run assets -- --check` to verify that
// the committed files are what the drawings make.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { appIcons, iconsDir, imagesDir, pictures } from './catalog.mjs'
import { buildFonts } from './fonts.mjs'
import {
  callControl,
  endCallControl,
  gMark,
  icon,
  onlineDot,
  splashLogo,
  syncMark,
} from './marks.mjs'
import * as c from './palette.mjs'
import { people, portrait } from './people.mjs'
import { onboard1, onboard2, onboard3, selfView, videoFrame } from './scenes.mjs'
import { g, rect, svg } from './svg.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

const avatar = (/** @type {import('./people.mjs').Person} */ person) =>
  svg({ width: 100, height: 100 }, portrait(person))

/** What each file is drawn from. @type {Record<string, () => string>} */
const sources = {
  'splash-logo.svg': splashLogo,
  'onboard-1.svg': onboard1,
  'onboard-2.svg': onboard2,
  'onboard-3.svg': onboard3,
  'G.svg': gMark,
  'arrow-down.png': () => icon('keyboard_arrow_down', c.navy, 24),
  'message.svg': () => icon('chat', c.grey, 24),
  'message-active.svg': () => icon('chat', c.orange, 24),
  'profile.svg': () => icon('person', c.grey, 24),
  'profile-active.svg': () => icon('person', c.orange, 24),
  '1.png': () => avatar(people.nadira),
  '2.png': () => avatar(people.tirza),
  '3.png': () => avatar(people.corvin),
  '4.png': () => avatar(people.osric),
  '5.png': () => avatar(people.brisa),
  '6.png': () => avatar(people.quillon),
  'pp.png': () => avatar(people.dario),
  'add-person.svg': () => icon('person_add', c.navy, 24),
  'online.svg': onlineDot,
  'phone.svg': () => icon('call', c.navy, 24),
  'video.svg': () => icon('videocam', c.navy, 24),
  'camera.svg': () => icon('photo_camera', c.grey, 18),
  'image.svg': () => icon('image', c.grey, 18),
  'microphone.svg': () => icon('mic', c.grey, 18),
  'send.svg': () => icon('send', c.navy, 18),
  'emoji-emotions.png': () => icon('sentiment_satisfied', c.grey, 20),
  'verified-user.png': () => icon('verified_user', c.navy, 24),
  'notification.png': () => icon('notifications', c.navy, 24),
  'padlock.png': () => icon('lock', c.navy, 24),
  'group.png': () => icon('group', c.navy, 24),
  'logout.png': () => icon('logout', c.navy, 24),
  'caller-image2.png': () => avatar(people.kenan),
  'background.png': videoFrame,
  'caller-image.png': selfView,
  'sync.png': syncMark,
  'add-button.svg': () => callControl('person_add-fill'),
  'videocall-button.svg': () => callControl('videocam-fill'),
  'message-button.svg': () => callControl('chat-fill'),
  'microphone-button.svg': () => callControl('mic-fill'),
  'call-button.svg': () => endCallControl(67),
  'sync-button.svg': () => callControl('cameraswitch-fill'),
}

/** An app icon: the splash mark on splash blue, inside the safe zone where the kind needs one. */
/** @param {import('./catalog.mjs').AppIcon} icon */
function appIconSource({ size, kind }) {
  const mark = splashLogo().replace(/^<svg[^>]*>|<\/svg>$/g, '')
  const share = kind === 'any' ? 0.78 : kind === 'maskable' ? 0.6 : 0.7
  const s = (size * share) / 150
  const at = (size - 150 * s) / 2
  const ground =
    kind === 'any'
      ? rect(0, 0, size, size, { rx: size * 0.22, fill: c.blue })
      : rect(0, 0, size, size, { fill: c.blue })
  // The mark's bubble sits a little above its box centre; nudge it down to look centred.
  return svg(
    { width: size, height: size },
    ground,
    g({ transform: `translate(${at} ${at + 2 * s}) scale(${s})` }, mark),
  )
}

/**
 * @param {string} svgText
 * @param {number} width
 */
function render(svgText, width) {
  return new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  }).render()
}

/**
 * @param {string} svgText
 * @param {number} width
 * @param {number} height
 * @param {string} label
 */
async function toPng(svgText, width, height, label) {
  const image = render(svgText, width)
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${label} renders at ${image.width} × ${image.height}, not ${width} × ${height}`,
    )
  }
  return sharp(image.asPng())
    .png({ palette: true, quality: 95, effort: 10, compressionLevel: 9, dither: 0.5 })
    .toBuffer()
}

/** Every output file, by path relative to the repository, with its bytes. */
export async function buildAll() {
  const names = new Set(pictures.map((p) => p.name))
  for (const name of Object.keys(sources)) {
    if (!names.has(name)) throw new Error(`${name} is drawn but not in the catalog`)
  }
  /** @type {Map<string, Buffer>} */
  const out = new Map()
  for (const picture of pictures) {
    const draw = sources[picture.name]
    if (!draw) throw new Error(`${picture.name} is in the catalog but nothing draws it`)
    const text = draw()
    const file = join(imagesDir, picture.name)
    if (picture.name.endsWith('.svg')) {
      const size = text.match(/^<svg [^>]*width="([\d.]+)" height="([\d.]+)"/)
      if (!size || +size[1] !== picture.width || +size[2] !== picture.height) {
        throw new Error(`${picture.name} is not drawn at ${picture.width} × ${picture.height}`)
      }
      out.set(file, Buffer.from(text, 'utf8'))
    } else {
      out.set(file, await toPng(text, picture.width, picture.height, picture.name))
    }
  }
  for (const appIcon of appIcons) {
    const png = await toPng(appIconSource(appIcon), appIcon.size, appIcon.size, appIcon.name)
    out.set(join(iconsDir, appIcon.name), png)
  }
  out.set(ownSizesFile, Buffer.from(ownSizes(), 'utf8'))
  for (const [file, bytes] of await buildFonts(root)) out.set(file, bytes)
  return out
}

/** Where the app learns the CSS size of every picture drawn at its own size. */
export const ownSizesFile = 'src/widgets/ui/own_sizes.json'

/**
 * The own sizes, in CSS pixels, of the pictures that are not stretched to a box. With them an <img>
 * takes its place before the file arrives, and a 3× PNG shows at its own size on any screen.
 */
export function ownSizes() {
  const sizes = Object.fromEntries(
    pictures
      .filter((picture) => !picture.box)
      .map((picture) => {
        const density = picture.density ?? 1
        return [picture.name, [picture.width / density, picture.height / density]]
      }),
  )
  const lines = Object.entries(sizes).map(([name, size]) => `  "${name}": [${size.join(', ')}]`)
  return `{\n${lines.join(',\n')}\n}\n`
}

/** @param {string} path */
function read(path) {
  try {
    return readFileSync(path)
  } catch {
    return undefined
  }
}

async function main() {
  // --check writes nothing and fails when a committed file differs from what the sources make.
  const { values } = parseArgs({ options: { check: { type: 'boolean', default: false } } })
  const check = values.check
  const files = await buildAll()
  const stale = []
  for (const [file, bytes] of files) {
    const path = join(root, file)
    const before = read(path)
    if (before?.equals(bytes)) continue
    stale.push(file)
    if (!check) writeFileSync(path, bytes)
  }
  if (check && stale.length > 0) {
    console.error(`Out of date (run npm run assets):\n  ${stale.join('\n  ')}`)
    process.exitCode = 1
    return
  }
  let total = 0
  for (const [file, bytes] of files) if (file.startsWith(imagesDir)) total += bytes.length
  console.log(
    `${files.size} files, ${stale.length} ${check ? 'stale' : 'written'}; pictures ${(total / 1024).toFixed(1)} KB`,
  )
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
