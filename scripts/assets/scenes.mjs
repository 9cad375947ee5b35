// The larger illustrations: the three onboarding pictures, the video frame and the self-view.
import * as c from './palette.mjs'
import { bust, frame, people } from './people.mjs'
import { circle, el, ellipse, g, n, path, rect, svg } from './svg.mjs'
import { glyph } from './symbols.mjs'

/** A soft closed blob through points at the given radii, evenly spread around (cx, cy). */
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number[]} radii
 * @param {number} [rotate]
 */
function blob(cx, cy, radii, rotate = 0) {
  const k = radii.length
  const pts = radii.map((r, i) => {
    const a = rotate + (2 * Math.PI * i) / k
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`
  for (let i = 0; i < k; i++) {
    const p0 = pts[(i - 1 + k) % k]
    const p1 = pts[i]
    const p2 = pts[(i + 1) % k]
    const p3 = pts[(i + 2) % k]
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6]
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6]
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`
  }
  return `${d}Z`
}

/** A speech bubble with a tail at the bottom, to the 'left' or 'right'. */
/**
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 * @param {string} fill
 * @param {'left' | 'right'} [tail]
 */
function bubble(x, y, w, h, fill, tail = 'left') {
  const r = Math.min(h / 2, 16)
  const tx = tail === 'left' ? x + w * 0.22 : x + w * 0.78
  const dir = tail === 'left' ? -1 : 1
  const body = rect(x, y, w, h, { rx: r, fill })
  const t = path(
    `M${n(tx - 8)} ${n(y + h - 1)}L${n(tx + dir * 10)} ${n(y + h + 13)}L${n(tx + 8)} ${n(y + h - 1)}Z`,
    { fill, 'stroke-linejoin': 'round', stroke: fill, 'stroke-width': 3 },
  )
  return g({}, t, body)
}

/** @type {(cx: number, cy: number, gap: number, r: number, fill: string) => string} */
const dots = (cx, cy, gap, r, fill) =>
  g({ fill }, circle(cx - gap, cy, r), circle(cx, cy, r), circle(cx + gap, cy, r))

/** @type {(x: number, y: number, widths: number[], fill: string, h?: number, gap?: number) => string} */
const lines = (x, y, widths, fill, h = 6, gap = 11) =>
  g(
    { fill },
    widths.map((w, i) => rect(x, y + i * gap, w, h, { rx: h / 2 })),
  )

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} s
 * @param {string} fill
 */
function heart(cx, cy, s, fill) {
  return path(
    `M${n(cx)} ${n(cy + 6 * s)}C${n(cx - 9 * s)} ${n(cy)} ${n(cx - 8 * s)} ${n(cy - 7 * s)} ${n(cx - 3.6 * s)} ${n(cy - 6.4 * s)}C${n(cx - 1.8 * s)} ${n(cy - 6.2 * s)} ${n(cx - 0.6 * s)} ${n(cy - 5 * s)} ${n(cx)} ${n(cy - 3.6 * s)}C${n(cx + 0.6 * s)} ${n(cy - 5 * s)} ${n(cx + 1.8 * s)} ${n(cy - 6.2 * s)} ${n(cx + 3.6 * s)} ${n(cy - 6.4 * s)}C${n(cx + 8 * s)} ${n(cy - 7 * s)} ${n(cx + 9 * s)} ${n(cy)} ${n(cx)} ${n(cy + 6 * s)}Z`,
    { fill },
  )
}

/** @type {(cx: number, cy: number, s: number, stroke: string) => string} */
const plus = (cx, cy, s, stroke) =>
  path(`M${n(cx - s)} ${n(cy)}H${n(cx + s)}M${n(cx)} ${n(cy - s)}V${n(cy + s)}`, {
    stroke,
    'stroke-width': 3,
    'stroke-linecap': 'round',
  })

/** A person's bust in a circle with a white ring, for the group scenes. */
/**
 * @param {string} id
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {import('./people.mjs').Person} person
 */
function badge(id, cx, cy, r, person) {
  const s = (2 * r) / 100
  return g(
    {},
    el('clipPath', { id }, circle(cx, cy, r)),
    circle(cx, cy, r + 3.5, { fill: c.white }),
    g(
      { 'clip-path': `url(#${id})` },
      rect(cx - r, cy - r, 2 * r, 2 * r, { fill: person.bg }),
      g(
        {
          transform: `translate(${n(cx - r + frame.x * s)} ${n(cy - r + frame.y * s)}) scale(${n(s * frame.k)})`,
        },
        bust(person),
      ),
    ),
  )
}

/**
 * @param {number} x
 * @param {number} y
 * @param {number} w
 * @param {number} h
 */
function phone(x, y, w, h) {
  return g(
    {},
    rect(x + 4, y + 6, w, h, { rx: 22, fill: c.navy, opacity: 0.12 }),
    rect(x, y, w, h, { rx: 22, fill: c.navy }),
    rect(x + 7, y + 7, w - 14, h - 14, { rx: 16, fill: c.white }),
    rect(x + w / 2 - 16, y + 12, 32, 6, { rx: 3, fill: c.navy }),
  )
}

/** Page 1: two people talking, each with a speech bubble. */
export function onboard1() {
  const shape = blob(145, 166, [120, 116, 122, 118, 124, 116, 121, 117], 0.3)
  return svg(
    { width: 290, height: 300 },
    el('clipPath', { id: 'a' }, path(shape)),
    path(shape, { fill: c.tint.sand }),
    g(
      { 'clip-path': 'url(#a)' },
      g({ transform: 'translate(22 126) scale(1.34)' }, bust(people.nadira, 130)),
      g({ transform: 'translate(134 132) scale(1.3)' }, bust(people.quillon, 130)),
    ),
    bubble(12, 50, 116, 58, c.orange, 'right'),
    dots(70, 79, 19, 6.5, c.white),
    bubble(168, 86, 108, 54, c.blue, 'left'),
    lines(184, 101, [76, 50], c.white),
    heart(244, 40, 1.7, c.green),
    plus(26, 150, 6, c.orange),
    circle(270, 170, 5, { fill: c.navy, opacity: 0.8 }),
    circle(150, 22, 4, { fill: c.blue }),
    circle(12, 120, 3, { fill: c.green }),
  )
}

/** Page 2: a phone with messages arriving. */
export function onboard2() {
  const shape = blob(145, 160, [116, 124, 112, 122, 114, 120, 110, 118], 1.1)
  return svg(
    { width: 290, height: 300 },
    path(shape, { fill: c.tint.sand }),
    path('M28 92C40 40 90 20 120 30', {
      fill: 'none',
      stroke: c.blue,
      'stroke-width': 2.5,
      'stroke-dasharray': '2 7',
      'stroke-linecap': 'round',
    }),
    g(
      { transform: 'rotate(-6 145 160)' },
      phone(88, 34, 124, 246),
      circle(114, 70, 10, { fill: c.tint.green }),
      g(
        {},
        el('clipPath', { id: 'b' }, circle(114, 70, 10)),
        g(
          { 'clip-path': 'url(#b)' },
          g({ transform: 'translate(101.7 60.2) scale(.232)' }, bust(people.brisa)),
        ),
      ),
      lines(130, 63, [52, 30], c.navy, 5, 9),
      rect(96, 88, 108, 1.5, { fill: c.panel }),
      rect(102, 100, 70, 30, { rx: 12, fill: c.panel }),
      lines(112, 108, [48, 30], c.hint, 5, 9),
      rect(124, 140, 72, 30, { rx: 12, fill: c.orange }),
      lines(134, 148, [50, 34], c.white, 5, 9),
      rect(102, 180, 78, 44, { rx: 12, fill: c.panel }),
      rect(108, 186, 66, 32, { rx: 8, fill: c.tint.blue }),
      path('M110 216L128 198L140 210L150 202L172 216Z', { fill: c.mid.blue }),
      circle(160, 195, 4.5, { fill: c.white }),
      rect(102, 236, 44, 22, { rx: 11, fill: c.panel }),
      dots(124, 247, 9, 3, c.hint),
    ),
    g(
      { transform: 'rotate(-18 46 100)' },
      glyph('rounded', 'send-fill', { x: 26, y: 80, size: 40, fill: c.blue }),
    ),
    circle(216, 48, 20, { fill: c.green }),
    glyph('rounded', 'chat_bubble-fill', { x: 205, y: 37.5, size: 22, fill: c.white }),
    bubble(214, 150, 62, 40, c.orange, 'left'),
    heart(245, 171, 1.3, c.white),
    plus(252, 252, 6, c.blue),
    circle(36, 220, 5, { fill: c.orange }),
    circle(262, 110, 3.5, { fill: c.navy, opacity: 0.8 }),
  )
}

/** Page 3: a group chat, friends gathered around one conversation. */
export function onboard3() {
  const shape = blob(145, 158, [114, 120, 116, 124, 112, 122, 116, 118], 0.7)
  const link = {
    fill: 'none',
    stroke: c.navy,
    'stroke-opacity': 0.35,
    'stroke-width': 2,
    'stroke-dasharray': '3 6',
    'stroke-linecap': 'round',
  }
  return svg(
    { width: 290, height: 300 },
    path(shape, { fill: c.tint.sand }),
    path('M70 78L112 124M220 78L178 124M64 232L110 196M226 232L180 196', link),
    rect(88, 112, 114, 92, { rx: 20, fill: c.white }),
    path('M132 202L124 222L152 202Z', { fill: c.white }),
    glyph('rounded', 'groups-fill', { x: 123, y: 118, size: 44, fill: c.navy }),
    lines(104, 166, [82, 56], c.tint.navy, 7, 13),
    circle(190, 114, 12, { fill: c.orange }),
    dots(190, 114, 5.5, 1.8, c.white),
    badge('c', 62, 68, 32, people.tirza),
    badge('d', 228, 68, 32, people.corvin),
    badge('e', 58, 238, 32, people.osric),
    badge('f', 232, 238, 32, people.brisa),
    circle(84, 92, 7, { fill: c.green, stroke: c.white, 'stroke-width': 3 }),
    circle(250, 262, 7, { fill: c.green, stroke: c.white, 'stroke-width': 3 }),
    bubble(108, 18, 74, 40, c.blue, 'right'),
    heart(145, 39, 1.35, c.white),
    plus(140, 272, 6, c.orange),
    circle(18, 150, 4, { fill: c.blue }),
    circle(276, 150, 4, { fill: c.green }),
  )
}

/**
 * The incoming video: Ansel on his sofa in the evening. The wall is dusky and his sweater dark, so
 * the white back arrow, name and call time drawn over the frame stay legible without a scrim.
 */
export function videoFrame() {
  const W = 360
  const H = 640
  /** @type {(x: number, w: number, h: number, fill: string) => string} */
  const book = (x, w, h, fill) => rect(x, 196 - h, w, h, { rx: 1.5, fill })
  return svg(
    { width: W, height: H },
    rect(0, 0, W, H, { fill: '#5F7688' }),
    rect(0, 470, W, 170, { fill: '#53697B' }),
    // the window, with the last of the daylight
    rect(22, 62, 132, 176, { rx: 6, fill: '#E9EEF5' }),
    rect(30, 70, 116, 160, { rx: 3, fill: '#C9D6F4' }),
    circle(118, 104, 16, { fill: '#FFD27A' }),
    path(
      'M42 150C42 140 56 136 62 142C66 132 84 132 86 146C96 146 98 158 88 160H46C38 160 36 152 42 150Z',
      { fill: c.white },
    ),
    path('M30 230V196C50 186 70 192 88 200C110 190 130 188 146 196V230Z', {
      fill: c.mid.green,
      opacity: 0.7,
    }),
    rect(86, 70, 4, 160, { fill: '#E9EEF5' }),
    rect(18, 236, 140, 8, { rx: 3, fill: '#B89A78' }),
    path('M44 236L40 212H64L60 236Z', { fill: c.orange }),
    path(
      'M52 212C40 196 30 190 26 176C40 178 50 190 52 206C54 184 62 170 74 164C72 182 64 198 54 212Z',
      { fill: c.green },
    ),
    // the shelf
    rect(236, 196, 124, 7, { rx: 2, fill: '#B89A78' }),
    book(248, 12, 46, c.tint.navy),
    book(262, 10, 38, c.orange),
    book(274, 14, 50, c.mid.blue),
    book(290, 10, 34, c.mid.mustard),
    g({ transform: 'rotate(14 312 196)' }, book(306, 11, 40, c.tint.mint)),
    circle(340, 184, 12, { fill: c.mid.green }),
    rect(332, 184, 16, 12, { rx: 2, fill: c.white }),
    // a floor lamp at the right, lit
    circle(326, 300, 62, { fill: '#FFE3B0', opacity: 0.22 }),
    circle(326, 300, 40, { fill: '#FFE3B0', opacity: 0.22 }),
    rect(324, 318, 4, 200, { fill: '#2B3947' }),
    path('M302 318L312 276H340L350 318Z', { fill: '#FFD27A' }),
    // the sofa behind him
    rect(-20, 392, 400, 160, { rx: 34, fill: '#D9954A' }),
    rect(-30, 470, 80, 150, { rx: 28, fill: '#C4823B' }),
    rect(310, 470, 80, 150, { rx: 28, fill: '#C4823B' }),
    rect(292, 414, 70, 66, { rx: 14, fill: c.tint.blue, transform: 'rotate(10 327 447)' }),
    g({ transform: 'translate(30 132) scale(3)' }, bust(people.ansel, 172)),
  )
}

/** The user's own camera in the video call's corner: Dario against his wall. */
export function selfView() {
  // 250 × 308 pixels: the inset's 83 × 102 box at three pixels per unit, rounded up.
  return svg(
    { width: 83, height: 102.26 },
    rect(0, 0, 83, 103, { fill: '#C9D3E0' }),
    rect(8, 10, 22, 18, { rx: 2, fill: c.white }),
    rect(11, 13, 16, 12, { fill: c.tint.orange }),
    path('M11 25L17 18L21 22L27 16V25Z', { fill: c.orange }),
    ellipse(76, 34, 9, 15, { fill: c.mid.green, opacity: 0.7 }),
    g({ transform: 'translate(-14 -4) scale(1.11)' }, bust(people.dario, 112)),
  )
}
