// Zelvora's people: one parametric bust (head, hair, face, clothes) drawn in a 100 × 100 box, so
// every avatar, the call pictures and the onboarding scenes share one drawing style.
import * as c from './palette.mjs'
import { circle, ellipse, g, n, path, rect } from './svg.mjs'

/**
 * @typedef {object} Person
 * @property {keyof typeof c.skin} skin
 * @property {'long' | 'bun' | 'curly' | 'side' | 'receding' | 'bob' | 'quiff' | 'fade'} hair
 * @property {string} hairColor
 * @property {string} top          clothes colour
 * @property {'crew' | 'vneck' | 'hoodie' | 'collar' | 'jacket' | 'cardigan'} cut
 * @property {string[]} [extras]   glasses, hoops, stud, beard, stubble, moustache, freckles,
 *                                 headband, headphones
 * @property {string} [accent]     colour of the extras that have one (frames, headband)
 * @property {string} [bg]         background colour of a portrait
 */

/** @type {(hex: string, amount: number) => string} */
const shade = (hex, amount) => {
  // Expects '#' and six hex digits: the '#' is dropped and the rest read as one 24-bit number. A
  // three-digit colour would parse without error but give a wrong result.
  const v = Number.parseInt(hex.slice(1), 16)
  // Takes the 8-bit channel at bit offset s and scales it towards black. With '#FF7443' and 0.16
  // the channels 255, 116, 67 become 214, 97, 56, so the result is '#D66138'. The clamp matters
  // for a negative amount, which lightens and could pass 255.
  const ch = (/** @type {number} */ s) =>
    Math.max(0, Math.min(255, Math.round(((v >> s) & 255) * (1 - amount))))
  // Padding to six digits keeps the leading zeros that toString drops when red is below 16.
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0').toUpperCase()}`
}

/** @param {Person} p */
function hairBack(p) {
  const f = { fill: p.hairColor }
  // Only hair that shows behind the neck and shoulders belongs here, since bust paints this layer
  // first. The long style reaches below y 75, where the torso starts, so the clothes cover part of
  // it.
  switch (p.hair) {
    case 'long':
      return path(
        'M31 44C29 25 39 22 50 22S71 25 69 44C69 58 72 70 77 82C66 90 34 90 23 82C28 70 31 58 31 44Z',
        f,
      )
    case 'bob':
      return path(
        'M30 46C28 26 39 22 50 22S72 26 70 46C70 55 73 62 72 66C70 69 64 68 62 64H38C36 68 30 69 28 66C27 62 30 55 30 46Z',
        f,
      )
    case 'bun':
      return g({}, circle(50, 23, 8.5, f), circle(47, 21, 3, { fill: '#FFFFFF', opacity: 0.12 }))
    // The other five styles lie wholly in front of the head and are drawn by hairFront alone.
    default:
      return ''
  }
}

/** @param {Person} p */
function hairFront(p) {
  const f = { fill: p.hairColor }
  switch (p.hair) {
    case 'long':
      return path('M33 47C30 30 40 24 51 24S70 31 67 48C64 40 60 35 55 32C50 38 42 42 33 47Z', f)
    case 'bob':
      return path(
        'M32 50C29 30 40 24 50 24S71 30 68 50C67 41 64 37 62 35C55 38 44 38 38 35C35 39 33 43 32 50Z',
        f,
      )
    case 'bun':
      return path('M34 45C33 31 41 26.5 50 26.5S67 31 66 45C62 37 57 33.5 50 33.5S38 37 34 45Z', f)
    case 'curly': {
      const curls = []
      // Nine curls follow an ellipse over the top of the head. Angles run from 1.04π to 1.96π, and
      // as y grows downwards in SVG this is the upper half: i = 0 lands near (33.6, 41.7), i = 4
      // at (50, 26) and i = 8 near (66.4, 41.7).
      for (let i = 0; i <= 8; i++) {
        const a = Math.PI * (1.04 + (0.92 * i) / 8)
        curls.push(circle(50 + 16.5 * Math.cos(a), 44 + 18 * Math.sin(a), 5.2, f))
      }
      return g(
        {},
        path('M34 44C33 30 41 26 50 26S67 30 66 44C62 36 57 34 50 34S38 36 34 44Z', f),
        curls,
      )
    }
    case 'side':
      return path(
        'M33 46C30 29 40 23 51 23S70 29 67 45L65.5 38C59 36.5 51 34 45.5 31C42 35 37 39 33 46Z',
        f,
      )
    case 'quiff':
      return path(
        'M33.5 46C31 30 38 21 49 20C56 19 63 21 66 26C69 31 68 38 66.5 45C64 38 61 35 55 34C50 35 44 35 40 33C37 37 35 41 33.5 46Z',
        f,
      )
    case 'fade':
      // The half-opaque strips at the temples let the skin show through, which works because the
      // face is painted before this layer.
      return g(
        {},
        path('M34 44C33 30 41 26 50 26S67 30 66 44C62 37 57 34 50 34S38 37 34 44Z', f),
        path('M34 44C34 40 35 37 36 35L36 47Z', { fill: p.hairColor, opacity: 0.5 }),
        path('M66 44C66 40 65 37 64 35L64 47Z', { fill: p.hairColor, opacity: 0.5 }),
      )
    case 'receding':
      // Two side patches and a thin strip on top leave the forehead bare.
      return g(
        {},
        path('M33 49C32 38 34 32 38 29C37 35 37 41 37.5 48Z', f),
        path('M67 49C68 38 66 32 62 29C63 35 63 41 62.5 48Z', f),
        path('M40 29C45 26 55 26 60 29C55 28 45 28 40 29Z', f),
      )
    default:
      return ''
  }
}

/**
 * @param {Person} p
 * @param {string[]} tones
 * @param {number} bottom
 */
function torso(p, [tone], bottom) {
  const top = p.top
  const dark = shade(top, 0.16)
  // The shoulders are fixed down to y 100 and only the hem moves, so bottom should not be less
  // than 100 or the outline folds back on itself. At 112 the hem runs from x 8 to 92; for anything
  // longer it runs from 9 to 91.
  const body = path(
    `M${bottom > 112 ? 9 : 8} ${bottom}L10 100C11 86 23 77 38 75H62C77 77 89 86 90 100L${bottom > 112 ? 91 : 92} ${bottom}Z`,
    { fill: top },
  )
  switch (p.cut) {
    case 'vneck':
      // The body has just covered the neck below y 75, so the opening is painted again in the
      // face's skin tone before its edge is stroked.
      return g(
        {},
        body,
        path('M43 75L50 85L57 75Z', { fill: tone }),
        path('M43 75L50 85L57 75', {
          fill: 'none',
          stroke: dark,
          'stroke-width': 1.4,
          'stroke-linejoin': 'round',
        }),
      )
    case 'hoodie':
      return g(
        {},
        body,
        path('M36 76C38 70 42 68 45 70L50 80L55 70C58 68 62 70 64 76C60 84 40 84 36 76Z', {
          fill: dark,
        }),
        path('M46.5 80V92M53.5 80V92', {
          stroke: c.white,
          'stroke-width': 1.2,
          'stroke-linecap': 'round',
        }),
      )
    case 'collar':
      return g(
        {},
        body,
        path('M44 74L50 81L42 85L39.5 76Z', { fill: c.white }),
        path('M56 74L50 81L58 85L60.5 76Z', { fill: c.white }),
        path(`M50 81V${bottom}`, { stroke: dark, 'stroke-width': 1.1 }),
      )
    case 'jacket':
      // The white shirt panel widens by one unit on each side for every 8 units of length past
      // 112: it ends at x 45 to 55 for a bottom of 112, and at 37.5 to 62.5 for 172. The lapels
      // come last to cover its upper edges.
      return g(
        {},
        body,
        path(`M41 75H59L${n(55 + (bottom - 112) / 8)} ${bottom}H${n(45 - (bottom - 112) / 8)}Z`, {
          fill: c.white,
        }),
        path('M41 75L47 90L43 92L37 77Z', { fill: dark }),
        path('M59 75L53 90L57 92L63 77Z', { fill: dark }),
      )
    case 'cardigan':
      return g(
        {},
        body,
        path('M42 75H58L50 92Z', { fill: c.white }),
        path('M44 74L50 80L45 83L42 76Z', { fill: c.tint.blue }),
        path('M56 74L50 80L55 83L58 76Z', { fill: c.tint.blue }),
        path(`M50 92V${bottom}`, { stroke: dark, 'stroke-width': 1.1 }),
        circle(50, 95, 1, { fill: dark }),
      )
    // Draws 'crew', and also catches any cut without a case of its own.
    default:
      return g(
        {},
        body,
        path('M42.5 75.2Q50 81 57.5 75.2', {
          fill: 'none',
          stroke: dark,
          'stroke-width': 1.6,
          'stroke-linecap': 'round',
        }),
      )
  }
}

/** Upper arms along the sides of a long body, so a waist-up figure is not one block of colour. */
/**
 * @param {Person} p
 * @param {number} bottom
 */
function arms(p, bottom) {
  // The curves have fixed control points down to y 150, so they suit a long body only; with a
  // short one they would bulge below the hem. The paths carry no fill and inherit this one from
  // the group.
  const fill = shade(p.top, 0.12)
  return g(
    { fill },
    path(`M11 96C7 118 7 146 10 ${bottom}H24C22 150 22 124 24 104C20 100 15 97 11 96Z`),
    path(`M89 96C93 118 93 146 90 ${bottom}H76C78 150 78 124 76 104C80 100 85 97 89 96Z`),
  )
}

/**
 * @param {Person} p
 * @param {string[]} tones
 */
function face(p, [tone, toneShade]) {
  const x = p.extras ?? []
  const has = (/** @type {string} */ name) => x.includes(name)
  // The receding style gets dark brows whatever the hair colour, so silver hair does not give pale
  // ones. The test is on the style, not the colour.
  const brow = shade(p.hair === 'receding' ? c.hair.espresso : p.hairColor, 0.1)
  // Array order is paint order. The ears come before the head, whose edge at x 34.2 hides the
  // inner half of the left ear, and likewise on the right.
  const parts = [
    ellipse(34.2, 48.5, 2.9, 4.1, { fill: tone }),
    ellipse(65.8, 48.5, 2.9, 4.1, { fill: tone }),
    ellipse(34.6, 48.7, 1.3, 2.2, { fill: toneShade }),
    ellipse(65.4, 48.7, 1.3, 2.2, { fill: toneShade }),
    ellipse(50, 46, 15.8, 18.6, { fill: tone }),
  ]
  // Pushed before the cheeks, nose and mouth so that they stay visible on top. It ends at y 67.6,
  // three units below the chin.
  if (has('beard')) {
    parts.push(
      path(
        'M34.4 48C34.5 61 42 67.6 50 67.6S65.5 61 65.6 48C63.6 55.5 59 60 54.5 60.4C52 56.5 48 56.5 45.5 60.4C41 60 36.4 55.5 34.4 48Z',
        { fill: p.hairColor },
      ),
    )
  }
  if (has('stubble')) {
    parts.push(
      path(
        'M35 50C36 61 42 64.6 50 64.6S64 61 65 50C62.5 56.5 57.5 58.8 50 58.8S37.5 56.5 35 50Z',
        { fill: p.hairColor, opacity: 0.28 },
      ),
    )
  }
  parts.push(
    circle(41.2, 53.4, 2.7, { fill: c.blush, opacity: 0.28 }),
    circle(58.8, 53.4, 2.7, { fill: c.blush, opacity: 0.28 }),
    path('M40.6 42.2Q44 40.2 47.2 41.7M52.8 41.7Q56 40.2 59.4 42.2', {
      fill: 'none',
      stroke: brow,
      'stroke-width': 1.5,
      'stroke-linecap': 'round',
    }),
    ellipse(44, 46.9, 1.75, 2.1, { fill: c.ink }),
    ellipse(56, 46.9, 1.75, 2.1, { fill: c.ink }),
    circle(44.6, 46.2, 0.55, { fill: c.white }),
    circle(56.6, 46.2, 0.55, { fill: c.white }),
    path('M50 48.6Q48.2 52.6 50.8 53.2', {
      fill: 'none',
      stroke: toneShade,
      'stroke-width': 1.3,
      'stroke-linecap': 'round',
    }),
  )
  // Goes over the nose but under the mouth, which is pushed next.
  if (has('moustache')) {
    parts.push(
      path(
        'M43.6 56.4C46 53.6 48.5 54.2 50 55.2C51.5 54.2 54 53.6 56.4 56.4C53.5 56.2 51.5 56.6 50 57.2C48.5 56.6 46.5 56.2 43.6 56.4Z',
        { fill: p.hairColor },
      ),
    )
  }
  parts.push(
    path('M45.2 57.2Q50 62 54.8 57.2Q50 58.6 45.2 57.2Z', {
      fill: '#8E3A36',
      stroke: '#8E3A36',
      'stroke-width': 0.8,
      'stroke-linejoin': 'round',
    }),
  )
  if (has('freckles')) {
    // Three dots on each cheek, mirrored about x 50; keep the pairs in step when moving one.
    for (const [fx, fy] of [
      [39.5, 51],
      [41.8, 50],
      [40.6, 52.4],
      [58.2, 50],
      [60.5, 51],
      [59.4, 52.4],
    ]) {
      parts.push(circle(fx, fy, 0.45, { fill: toneShade }))
    }
  }
  return g({}, parts)
}

/** @param {Person} p */
function extrasOver(p) {
  const x = p.extras ?? []
  const out = []
  // Colours the glasses, stud, headband and headphones; the hoops keep a fixed mustard. A name in
  // extras that neither this function nor face tests for is ignored without an error.
  const accent = p.accent ?? c.navy
  // The lenses are only 18% white, so the eyes painted earlier show through.
  if (x.includes('glasses')) {
    out.push(
      g(
        { fill: c.white, 'fill-opacity': 0.18, stroke: accent, 'stroke-width': 1.3 },
        circle(43.6, 47, 4.9),
        circle(56.4, 47, 4.9),
      ),
      path('M48.4 46.4Q50 45.2 51.6 46.4M38.7 46.3L35 45.4M61.3 46.3L65 45.4', {
        fill: 'none',
        stroke: accent,
        'stroke-width': 1.3,
        'stroke-linecap': 'round',
      }),
    )
  }
  if (x.includes('hoops')) {
    out.push(
      g(
        { fill: 'none', stroke: c.mid.mustard, 'stroke-width': 1.2 },
        circle(34, 55.5, 2.4),
        circle(66, 55.5, 2.4),
      ),
    )
  }
  // Sits on one ear only, the left one in the picture.
  if (x.includes('stud')) out.push(circle(34.2, 52.4, 0.9, { fill: accent }))
  if (x.includes('headband')) {
    out.push(
      path('M34 40C36 31 43 27.5 50 27.5S64 31 66 40', {
        fill: 'none',
        stroke: accent,
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
    )
  }
  // The cups follow the band so that they cover its ends at x 32 and 68.
  if (x.includes('headphones')) {
    out.push(
      path('M32 47C30 28 40 20.5 50 20.5S70 28 68 47', {
        fill: 'none',
        stroke: accent,
        'stroke-width': 2.6,
        'stroke-linecap': 'round',
      }),
      rect(29, 43, 6, 11, { rx: 3, fill: accent }),
      rect(65, 43, 6, 11, { rx: 3, fill: accent }),
    )
  }
  return g({}, out)
}

/**
 * The bust of one person, without background, in the 100 × 100 box; the body runs down to `bottom`
 * (below the box, so a frame can cut it anywhere).
 *
 * @param {Person} p
 * @param {number} [bottom]
 */
export function bust(p, bottom = 112) {
  // The skin name must be a key of the palette's skin table, as an unknown one makes the
  // destructuring below throw.
  const tones = c.skin[p.skin]
  const [tone, toneShade] = tones
  // Children are painted back to front. The neck goes under the clothes, the chin's shadow over
  // the neck but under the face, and the front hair over the forehead. Extras come last so that a
  // headband or headphones lie on the hair. Arms need a bottom strictly above 130: at exactly 130
  // there are none, at 172 there are.
  return g(
    {},
    hairBack(p),
    path('M44.3 56H55.7V76Q50 80 44.3 76Z', { fill: toneShade }),
    torso(p, tones, bottom),
    bottom > 130 ? arms(p, bottom) : '',
    path('M44.3 60Q50 66 55.7 60V63Q50 68 44.3 63Z', {
      fill: shade(toneShade, 0.08),
      opacity: 0.6,
    }),
    face(p, [tone, toneShade]),
    hairFront(p),
    extrasOver(p),
  )
}

/** Where a bust sits in a square picture: a little enlarged, face centred. */
export const frame = { x: -10, y: -7.2, k: 1.2 }

/** A square avatar: full-bleed background with a soft disc behind the head, face centred. */
/** @param {Person} p */
export function portrait(p) {
  // A person without a bg, such as ansel, gets the pale blue.
  const bg = p.bg ?? c.tint.blue
  // With the frame's offset and scale the head's centre (50, 46) lands at (50, 48). The default
  // hem at 112 lands at 127.2, below the 100-unit square, so the picture's edge must cut it off.
  return g(
    {},
    rect(0, 0, 100, 100, { fill: bg }),
    circle(50, 50, 40, { fill: c.white, opacity: 0.35 }),
    g({ transform: `translate(${frame.x} ${frame.y}) scale(${frame.k})` }, bust(p)),
  )
}

/** @satisfies {Record<string, Person>} */
export const people = {
  nadira: {
    skin: 'brown',
    hair: 'long',
    hairColor: c.hair.black,
    top: c.orange,
    cut: 'vneck',
    extras: ['hoops'],
    bg: c.tint.blue,
  },
  tirza: {
    skin: 'porcelain',
    hair: 'bun',
    hairColor: c.hair.auburn,
    top: c.mid.teal,
    cut: 'crew',
    extras: ['glasses', 'freckles'],
    accent: c.navy,
    bg: c.tint.orange,
  },
  corvin: {
    skin: 'deep',
    hair: 'curly',
    hairColor: c.hair.black,
    top: c.navy,
    cut: 'hoodie',
    extras: ['beard'],
    bg: c.tint.mint,
  },
  osric: {
    skin: 'light',
    hair: 'receding',
    hairColor: c.hair.silver,
    top: c.mid.mustard,
    cut: 'cardigan',
    extras: ['moustache'],
    bg: c.tint.lilac,
  },
  brisa: {
    skin: 'tan',
    hair: 'bob',
    hairColor: c.hair.blonde,
    top: c.mid.plum,
    cut: 'crew',
    extras: ['headband'],
    accent: c.orange,
    bg: c.tint.butter,
  },
  quillon: {
    skin: 'olive',
    hair: 'side',
    hairColor: c.hair.black,
    top: c.blue,
    cut: 'collar',
    extras: ['stud'],
    accent: c.mid.mustard,
    bg: c.tint.green,
  },
  dario: {
    skin: 'olive',
    hair: 'quiff',
    hairColor: c.hair.brown,
    top: c.navy,
    cut: 'jacket',
    extras: ['stubble'],
    bg: c.tint.sand,
  },
  kenan: {
    skin: 'brown',
    hair: 'fade',
    hairColor: c.hair.black,
    top: c.green,
    cut: 'crew',
    extras: ['headphones', 'beard'],
    accent: c.navy,
    bg: c.tint.blue,
  },
  ansel: {
    skin: 'light',
    hair: 'side',
    hairColor: c.hair.blonde,
    top: '#2F6E6A',
    cut: 'crew',
    extras: ['stubble'],
  },
}
