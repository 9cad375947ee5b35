// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { buildAll, ownSizesFile } from './build.mjs'
import { appIcons, budget, iconsDir, imagesDir, pictures } from './catalog.mjs'
import { fixedTextFace, fixedTextWeights } from './fonts.mjs'
import { parseXml } from './xml.mjs'

const root = join(import.meta.dirname, '..', '..')
const at = (...parts: string[]) => join(root, ...parts)
const svgs = pictures.filter((p) => p.name.endsWith('.svg'))
const pngs = pictures.filter((p) => p.name.endsWith('.png'))
const people = ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png', 'pp.png', 'caller-image2.png']

function* walk(dir: string): Generator<string> {
  if (!existsSync(dir)) return
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) yield* walk(path)
    else yield path
  }
}

/** Source files that ship: the app's code and styles, not its tests. */
const shipped = [...walk(at('src'))].filter(
  (f) => /\.(tsx?|css|html)$/.test(f) && !/\.test\.tsx?$|[/\\]test[/\\]/.test(f),
)
/** The build's own configuration, which writes the web app manifest and inlines the splash mark. */
const buildConfig = [at('vite.config.ts'), ...walk(at('scripts'))].filter(
  (f) =>
    /\.(ts|mjs)$/.test(f) &&
    !/\.test\.ts$|\.d\.mts$/.test(f) &&
    !f.includes(join('scripts', 'assets')),
)
/** A web app manifest, wherever the app keeps it. */
const manifests = [...walk(at('public')), ...walk(at('src'))].filter((f) =>
  /(\.webmanifest|manifest\.json)$/.test(f),
)
const namingFiles = [...shipped, at('index.html'), ...manifests, ...buildConfig]

const PICTURE = '([A-Za-z0-9_.-]+\\.(?:svg|png))'

/**
 * Every picture name the given text mentions: as assets/images/NAME, or as `${FOLDER}/NAME` where
 * the file holds the folder in a constant (const FOLDER = 'assets/images').
 */
function namedPictures(text: string): string[] {
  const names = [...text.matchAll(new RegExp(`assets/images/${PICTURE}`, 'g'))].map((m) => m[1])
  for (const [, folder] of text.matchAll(/const (\w+) = ['"`]\/?assets\/images\/?['"`]/g)) {
    const use = new RegExp(`\\$\\{${folder}\\}/${PICTURE}`, 'g')
    names.push(...[...text.matchAll(use)].map((m) => m[1]))
  }
  return names
}

describe('the picture files', () => {
  it('are exactly the catalogued ones, nothing missing and nothing extra', () => {
    const onDisk = readdirSync(at(imagesDir)).sort()
    expect(onDisk).toEqual(pictures.map((p) => p.name).sort())
    expect(pictures).toHaveLength(41)
  })

  it('are what the drawings make (run npm run assets after changing a drawing)', async () => {
    const built = await buildAll()
    expect([...built.keys()].sort()).toEqual(
      [
        ...pictures.map((p) => join(imagesDir, p.name)),
        ...appIcons.map((i) => join(iconsDir, i.name)),
        ownSizesFile,
        ...fixedTextWeights.map(fixedTextFace),
      ].sort(),
    )
    const stale = [...built].filter(([file, bytes]) => !readFileSync(at(file)).equals(bytes))
    expect(stale.map(([file]) => file)).toEqual([])
  }, 30_000)

  it('keep to the byte budgets', () => {
    const sizes = pictures.map((p) => ({
      name: p.name,
      bytes: statSync(at(imagesDir, p.name)).size,
    }))
    expect(sizes.filter((s) => s.bytes > budget.each)).toEqual([])
    expect(sizes.reduce((sum, s) => sum + s.bytes, 0)).toBeLessThanOrEqual(budget.total)
  })
})

describe.each(svgs)('$name', (picture) => {
  const text = readFileSync(at(imagesDir, picture.name), 'utf8')

  it('parses and declares its own size and a view box', () => {
    const svg = parseXml(text)
    expect(svg.name).toBe('svg')
    expect(svg.attrs.xmlns).toBe('http://www.w3.org/2000/svg')
    expect([Number(svg.attrs.width), Number(svg.attrs.height)]).toEqual([
      picture.width,
      picture.height,
    ])
    const box = (svg.attrs.viewBox ?? '').split(/[\s,]+/).map(Number)
    expect(box).toHaveLength(4)
    expect(box.every(Number.isFinite) && box[2] > 0 && box[3] > 0).toBe(true)
  })

  it('carries no editor metadata, script or outside reference', () => {
    expect(text).not.toMatch(/<\?xml|<!--|<!DOCTYPE|<metadata|<title|<desc|<script/i)
    expect(text).not.toMatch(/inkscape|sodipodi|adobe|sketch|figma|data-name/i)
    expect(text).not.toMatch(
      /(?:href|src)="(?!#)|url\((?!#)|https?:\/\/(?!www\.w3\.org\/2000\/svg")/,
    )
    expect(text).not.toMatch(/\son\w+=/i)
  })
})

describe('splash-logo.svg, inlined into the page', () => {
  const text = readFileSync(at(imagesDir, 'splash-logo.svg'), 'utf8')

  it('is small and uses presentation attributes only', () => {
    expect(Buffer.byteLength(text)).toBeLessThan(3 * 1024)
    expect(text).not.toMatch(/<style|\sstyle=|\sclass=|\sid=|href|url\(/)
    expect(text.startsWith('<svg ')).toBe(true)
  })
})

describe.each(pngs)('$name', (picture) => {
  const file = at(imagesDir, picture.name)

  it('decodes at the declared size, palette-optimised', async () => {
    const meta = await sharp(file).metadata()
    expect(meta.format).toBe('png')
    expect([meta.width, meta.height]).toEqual([picture.width, picture.height])
    expect(meta.isPalette).toBe(true)
    const { info } = await sharp(file).raw().toBuffer({ resolveWithObject: true })
    expect(info.width * info.height).toBe(picture.width * picture.height)
  })
})

// The screens lay pictures drawn at their own size out against these CSS sizes.
const ownSizes: [string, number, number][] = [
  ['splash-logo.svg', 150, 150],
  ['onboard-1.svg', 290, 300],
  ['G.svg', 18, 18],
  ['arrow-down.png', 24, 24],
  ['message.svg', 24, 24],
  ['profile-active.svg', 24, 24],
  ['add-person.svg', 24, 24],
  ['online.svg', 6, 6],
  ['phone.svg', 24, 24],
  ['send.svg', 18, 18],
  ['logout.png', 24, 24],
  ['sync.png', 16, 16],
  ['add-button.svg', 45, 45],
  ['call-button.svg', 67, 67],
]

describe('own sizes in CSS pixels', () => {
  it.each(ownSizes)('%s is %i × %i', (name, width, height) => {
    const picture = pictures.find((p) => p.name === name)
    const density = picture?.density ?? 1
    expect(picture && [picture.width / density, picture.height / density]).toEqual([width, height])
  })

  it.each(pictures.filter((p) => p.box))(
    '$name carries $density pixels per CSS pixel of the largest box it fills',
    (picture) => {
      const [w, h] = picture.box ?? [0, 0]
      const density = picture.density ?? 0
      expect(density).toBeGreaterThanOrEqual(picture.name === 'background.png' ? 2 : 3)
      expect(picture.width).toBeGreaterThanOrEqual(Math.ceil(w * density))
      expect(picture.height).toBeGreaterThanOrEqual(Math.ceil(h * density))
    },
  )
})

describe('people', () => {
  it.each(people)(
    '%s fills its square edge to edge, so a circle or a stretch never shows a gap',
    async (name) => {
      const { data, info } = await sharp(at(imagesDir, name))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true })
      let transparent = 0
      for (let i = 3; i < data.length; i += info.channels) if (data[i] < 255) transparent++
      expect(transparent).toBe(0)
    },
  )

  it('are distinct pictures', () => {
    const bytes = people.map((name) => readFileSync(at(imagesDir, name)).toString('base64'))
    expect(new Set(bytes).size).toBe(people.length)
  })
})

describe('app icons', () => {
  it.each(appIcons)('$name is $size px square', async (icon) => {
    const meta = await sharp(at(iconsDir, icon.name)).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['png', icon.size, icon.size])
  })

  it.each(appIcons.filter((i) => i.kind !== 'any'))(
    '$name is opaque splash blue outside the safe circle, with the mark inside it',
    async (icon) => {
      const { data, info } = await sharp(at(iconsDir, icon.name))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true })
      const safe = (icon.size * 0.8) / 2
      const c = icon.size / 2
      let outside = 0
      let offOutside = 0
      let whiteInside = 0
      let seeThrough = 0
      for (let y = 0; y < info.height; y++) {
        for (let x = 0; x < info.width; x++) {
          const i = (y * info.width + x) * info.channels
          const [r, g, b, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]]
          if (a !== 255) seeThrough++
          const inside = Math.hypot(x + 0.5 - c, y + 0.5 - c) <= safe
          if (!inside) {
            outside++
            if (Math.abs(r - 0x41) > 2 || Math.abs(g - 0x69) > 2 || Math.abs(b - 0xe1) > 2) {
              offOutside++
            }
          } else if (r > 240 && g > 240 && b > 240) whiteInside++
        }
      }
      expect(seeThrough).toBe(0)
      expect(outside).toBeGreaterThan(0)
      expect(offOutside).toBe(0)
      expect(whiteInside).toBeGreaterThan(icon.size * icon.size * 0.1)
    },
  )
})

describe('pictures named by the app', () => {
  const named = new Map<string, string[]>()
  for (const file of namingFiles) {
    for (const name of namedPictures(readFileSync(file, 'utf8'))) {
      named.set(name, [...(named.get(name) ?? []), relative(root, file)])
    }
  }

  it('all exist', () => {
    const missing = [...named].filter(([name]) => !existsSync(at(imagesDir, name)))
    expect(missing).toEqual([])
  })

  it('include every file: no picture is shipped that no screen or manifest uses', () => {
    const orphans = pictures.map((p) => p.name).filter((name) => !named.has(name))
    expect(orphans).toEqual([])
  })

  it('the icons a manifest or the page names all exist', () => {
    const icons = namingFiles.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\/?icons\/([A-Za-z0-9_.-]+\.png)/g)].map(
        (m) => m[1],
      ),
    )
    expect(icons.filter((name) => !existsSync(at(iconsDir, name)))).toEqual([])
  })

  it('finds names in code, styles and markup alike', () => {
    expect(
      namedPictures(
        `<img src="assets/images/G.svg">; url('/assets/images/arrow-down.png'); 'assets/images/1.png'`,
      ),
    ).toEqual(['G.svg', 'arrow-down.png', '1.png'])
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the text is source code under test
    const folder = "const IMAGES = 'assets/images'\n<img src={`${IMAGES}/call-button.svg`} />"
    expect(namedPictures(folder)).toEqual(['call-button.svg'])
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the text is source code under test
    expect(namedPictures('<img src={`${OTHER}/call-button.svg`} />')).toEqual([])
  })
})
