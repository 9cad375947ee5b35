// A contact sheet of every picture at the size and on the ground it is shown on in the app, for
// looking at the set as a whole. `node scripts/assets/contact-sheet.mjs [out.png]` renders it in
// Chromium from the files in public/; the browser test renders the same page from the built app.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { pictures } from './catalog.mjs'

const css = `
*{box-sizing:border-box}
body{margin:0;padding:16px;font:12px/1.3 system-ui,sans-serif;color:#2e4053;background:#fff;width:780px}
h2{font-size:13px;margin:18px 0 6px;font-weight:600}
.row{display:flex;flex-wrap:wrap;gap:14px;align-items:flex-end}
figure{margin:0;display:flex;flex-direction:column;align-items:center;gap:4px}
figcaption{font-size:10px;color:#707070;max-width:120px;text-align:center}
.tile{display:flex;align-items:center;justify-content:center;padding:8px;border-radius:6px}
.round{border-radius:50%;overflow:hidden;display:block}
.round img,.fill img{width:100%;height:100%;display:block}
.fill{display:block;overflow:hidden}
.fit img{width:100%;height:100%;object-fit:contain;display:block}
.frame{position:relative;width:360px;height:640px;overflow:hidden}
.abs{position:absolute}
`

/** Where each picture is drawn in the app: its box, its ground and how it fills the box. */
/**
 * @param {string} base
 * @param {string} name
 * @param {string} [ground]
 * @param {string} [label]
 */
function own(base, name, ground = '#fff', label = name) {
  return `<figure><div class="tile" style="background:${ground}"><img src="${base}${name}" data-own alt="${label}"></div><figcaption>${label}</figcaption></figure>`
}

/**
 * @param {string} base
 * @param {string} name
 * @param {number} size
 * @param {string} [ground]
 */
function round(base, name, size, ground = '#fff') {
  return `<figure><div class="tile" style="background:${ground}"><span class="round" style="width:${size}px;height:${size}px"><img src="${base}${name}" alt="${name}"></span></div><figcaption>${name} ${size}</figcaption></figure>`
}

/**
 * @param {string} base
 * @param {string} name
 * @param {number} w
 * @param {number} h
 * @param {string} [ground]
 * @param {'fit' | 'fill'} [mode]
 */
function box(base, name, w, h, ground = '#fff', mode = 'fit') {
  return `<figure><div class="tile" style="background:${ground}"><span class="${mode}" style="width:${w}px;height:${h}px;display:block"><img src="${base}${name}" alt="${name}"></span></div><figcaption>${name} ${w}×${h}</figcaption></figure>`
}

const people = ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png', 'pp.png', 'caller-image2.png']

/** The sheet's HTML; `base` is the URL of the pictures' folder, ending in a slash. */
/**
 * The contact sheet's HTML; `base` is the URL of the pictures' folder, ending in a slash.
 *
 * @param {string} base
 * @returns {string}
 */
export function sheetHtml(base) {
  const s = []
  s.push('<h2>Splash and onboarding</h2><div class="row">')
  s.push(own(base, 'splash-logo.svg', '#4169e1'))
  for (const i of [1, 2, 3]) s.push(own(base, `onboard-${i}.svg`, '#fbf7f0'))
  s.push('</div>')

  s.push('<h2>Sign-in and date of birth</h2><div class="row">')
  s.push(
    `<figure><div class="tile" style="background:#fff"><span style="display:flex;align-items:center;justify-content:center;gap:13px;width:322px;height:36px;background:#000;color:#fff;border-radius:4px;font-size:12px"><img src="${base}G.svg" data-own alt="G.svg">Login</span></div><figcaption>G.svg on the sign-in button</figcaption></figure>`,
  )
  s.push(
    `<figure><div class="tile" style="background:#fff"><span style="display:flex;align-items:center;justify-content:space-between;width:100px;height:38px;padding:0 4px 0 7px;box-shadow:0 2px 5px rgba(0,0,0,.25);border-radius:4px;font-size:12px">14<img src="${base}arrow-down.png" srcset="${base}arrow-down.png 3x" data-own alt="arrow-down.png"></span></div><figcaption>arrow-down.png in a date card</figcaption></figure>`,
  )
  s.push('</div>')

  s.push('<h2>Bottom bar, both states</h2><div class="row">')
  for (const [chats, profile, on] of /** @type {[string, string, number][]} */ ([
    ['message-active.svg', 'profile.svg', 0],
    ['message.svg', 'profile-active.svg', 1],
  ])) {
    /** @type {(img: string, label: string, sel: boolean) => string} */
    const item = (img, label, sel) =>
      `<span style="flex:1;display:flex;flex-direction:column;align-items:center;gap:2px;font-size:${sel ? 14 : 12}px;color:${sel ? '#ff7443' : '#757575'}"><img src="${base}${img}" data-own alt="${img}">${label}</span>`
    s.push(
      `<figure><div style="display:flex;width:360px;padding:8px 0;border-top:1px solid #000;background:#fff">${item(chats, 'Chats', on === 0)}${item(profile, 'Profile', on === 1)}</div></figure>`,
    )
  }
  s.push('</div>')

  s.push('<h2>People: chat list 53, conversation 33, header 38, profile 78, voice call 69</h2>')
  for (const size of [53, 33]) {
    s.push('<div class="row">')
    for (const name of people) s.push(round(base, name, size))
    s.push('</div>')
  }
  s.push('<div class="row">')
  s.push(round(base, 'pp.png', 38), round(base, 'pp.png', 78), round(base, 'caller-image2.png', 69))
  s.push('</div>')

  s.push('<h2>Group call cells, stretched to 180 × 223 (shown at half size)</h2><div class="row">')
  for (const name of people.slice(0, 6)) s.push(box(base, name, 90, 111.5, '#fff', 'fill'))
  s.push('</div>')

  s.push('<h2>Conversation: app bar, input bar</h2><div class="row">')
  s.push(
    `<figure><div style="display:flex;align-items:center;width:360px;height:56px;padding:0 12px;border-bottom:1px solid rgba(112,112,112,.3);background:#fff;gap:8px"><span class="round" style="width:33px;height:33px"><img src="${base}1.png" alt="1.png"></span><span style="flex:1"><b style="font-weight:500;font-size:15px;color:#000">Nadira Quell</b><br><span style="display:inline-flex;align-items:center;gap:3px;font-size:8px;color:#000"><img src="${base}online.svg" data-own alt="online.svg">online</span></span><img src="${base}phone.svg" data-own alt="phone.svg"><span style="width:19px"></span><img src="${base}video.svg" data-own alt="video.svg"><span style="width:24px"></span></div></figure>`,
  )
  s.push(
    `<figure><div style="display:flex;align-items:center;width:360px;height:70px;border-top:1px solid #000;background:#fff"><span style="width:36px"></span><img src="${base}camera.svg" data-own alt="camera.svg"><span style="width:17px"></span><img src="${base}image.svg" data-own alt="image.svg"><span style="width:26px"></span><img src="${base}microphone.svg" data-own alt="microphone.svg"><span style="width:10px"></span><span style="display:flex;align-items:center;justify-content:space-between;width:175px;height:32px;padding:0 6px 0 10px;border:1px solid #707070;border-radius:30px;background:#f0f2f5;font-size:10px;color:#9e9e9e">Type here<img src="${base}emoji-emotions.png" style="width:20px;height:20px" alt="emoji-emotions.png"></span><span style="width:16px"></span><img src="${base}send.svg" data-own alt="send.svg"></div></figure>`,
  )
  s.push('</div>')

  s.push('<h2>Chat list header and profile menu</h2><div class="row">')
  s.push(
    `<figure><div style="display:flex;align-items:center;width:340px;gap:10px;background:#fff"><span class="round" style="width:38px;height:38px"><img src="${base}pp.png" alt="pp.png"></span><span style="flex:1;font-size:14px;color:#000">Dario Vesk</span><img src="${base}add-person.svg" data-own alt="add-person.svg"></div></figure>`,
  )
  const menu = [
    ['verified-user.png', 'Active Status', 16],
    ['notification.png', 'Notifications', 22],
    ['padlock.png', 'Change Password', 22],
    ['group.png', 'Group', 22],
    ['logout.png', 'Logout', 22],
  ]
  s.push(
    `<figure><div style="display:flex;flex-direction:column;gap:21px;width:300px;padding:12px 0 12px 35px;background:#fff">${menu
      .map(
        ([img, label, gap]) =>
          `<span style="display:flex;align-items:center;gap:${gap}px;font-size:15px;color:#000"><img src="${base}${img}" srcset="${base}${img} 3x" data-own alt="${img}">${label}</span>`,
      )
      .join('')}</div></figure>`,
  )
  s.push('</div>')

  /** @type {(img: string, w: number, h: number) => string} */
  const ctl = (img, w, h) =>
    `<span class="fit" style="width:${w}px;height:${h}px;display:block;flex:none"><img src="${base}${img}" alt="${img}"></span>`
  s.push(
    '<h2>Voice call on white, video call, group call panel</h2><div class="row" style="align-items:flex-start">',
  )
  s.push(
    `<figure><div style="display:flex;flex-direction:column;align-items:center;width:360px;height:330px;background:#fff;border:1px solid #eee;padding-top:14px"><span class="round" style="width:69px;height:69px"><img src="${base}caller-image2.png" alt="caller-image2.png"></span><span style="margin-top:10px;font-size:20px">Kenan Drost</span><span style="margin-top:9px;font-size:12px;color:#000">08 : 06</span><span style="flex:1"></span><span style="display:flex;align-items:center;width:360px;padding-left:35px;gap:47px">${ctl('add-button.svg', 45, 45)}${ctl('videocall-button.svg', 45, 45)}${ctl('message-button.svg', 45, 45)}${ctl('microphone-button.svg', 45, 45)}</span><span style="height:30px"></span>${ctl('call-button.svg', 67, 67)}<span style="height:12px"></span></div></figure>`,
  )
  s.push(
    `<figure><div class="frame"><img class="abs" src="${base}background.png" style="inset:0;width:100%;height:100%;object-fit:cover" alt="background.png"><span class="abs fill" style="left:274px;top:76px;width:83px;height:102px"><img src="${base}caller-image.png" alt="caller-image.png"></span><img class="abs" src="${base}sync.png" srcset="${base}sync.png 3x" data-own style="left:335px;top:83.4px" alt="sync.png"><span class="abs" style="top:14px;left:12px;color:#fff;font-size:22px">‹</span><span class="abs" style="top:490px;width:100%;text-align:center;color:#fff"><span style="font-size:20px">Ansel Morrow</span><br><span style="font-size:12px">08 : 06</span></span><span class="abs" style="top:552px;left:0;display:flex;align-items:center;width:360px;padding-left:63px;gap:0">${ctl('videocall-button.svg', 60, 60)}<span style="width:34px"></span>${ctl('call-button.svg', 80, 80)}<span style="width:37px"></span>${ctl('microphone-button.svg', 60, 60)}</span></div><figcaption>video call (controls raised to fit)</figcaption></figure>`,
  )
  s.push('</div><div class="row">')
  s.push(
    `<figure><div style="width:360px;background:#fff"><div style="display:grid;grid-template-columns:1fr 1fr">${people
      .slice(0, 2)
      .map(
        (p) =>
          `<span class="fill" style="height:111px"><img src="${base}${p}" style="object-fit:fill" alt="${p}"></span>`,
      )
      .join(
        '',
      )}</div><div style="height:127px;background:#f0f2f5;border-radius:10px 10px 0 0;display:flex;flex-direction:column;align-items:center;margin-top:-10px;position:relative"><span style="height:12.5px"></span><span style="height:16px;display:flex;align-items:center"><span style="width:22px;height:3px;background:#9b9696"></span></span><span style="height:37.5px"></span><span style="display:flex;align-items:center;width:360px;padding-left:35px;gap:47px">${ctl('videocall-button.svg', 45, 45)}${ctl('sync-button.svg', 45, 45)}${ctl('microphone-button.svg', 45, 45)}${ctl('call-button.svg', 45, 45)}</span></div></div><figcaption>group call panel</figcaption></figure>`,
  )
  s.push('</div>')

  s.push('<h2>App icons</h2><div class="row">')
  for (const name of ['icon-192.png', 'maskable-192.png', 'apple-touch-icon.png']) {
    const iconBase = base.replace(/assets\/images\/$/, 'icons/')
    s.push(
      `<figure><div class="tile" style="background:#eee;position:relative"><img src="${iconBase}${name}" style="width:96px;height:96px" alt="${name}">${
        name.startsWith('maskable')
          ? '<span style="position:absolute;left:17.6px;top:17.6px;width:76.8px;height:76.8px;border-radius:50%;border:1px dashed #f0f"></span>'
          : ''
      }</div><figcaption>${name}</figcaption></figure>`,
    )
  }
  s.push('</div>')

  s.push('<h2>Every file at its own size</h2><div class="row">')
  for (const p of pictures) {
    if (p.width > 200 || p.height > 200) continue
    const dark = /splash|G\.svg|sync\.png/.test(p.name)
    s.push(
      `<figure><div class="tile" style="background:${dark ? '#4169e1' : '#f0f2f5'}"><img src="${base}${p.name}"${
        p.density ? ` srcset="${base}${p.name} ${p.density}x"` : ''
      } alt="${p.name}"></div><figcaption>${p.name}</figcaption></figure>`,
    )
  }
  s.push('</div>')

  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Zelvora pictures</title><style>${css}</style></head><body>${s.join('')}</body></html>`
}

async function main() {
  const here = dirname(fileURLToPath(import.meta.url))
  // The picture to write, the one positional argument; without it, a folder of its own in the
  // system's temporary folder, which is kept for the picture alone.
  const { positionals } = parseArgs({ allowPositionals: true })
  const { chromium } = await import('playwright-core')
  const { findChromium } = await import('../chromium.mjs')
  const browser = await chromium.launch({ executablePath: findChromium() })
  const dir = await mkdtemp(join(tmpdir(), 'zelvora-pictures-'))
  const out = resolve(positionals[0] ?? join(dir, 'pictures.png'))
  const htmlPath = join(dir, 'contact-sheet.html')
  let kept = false
  try {
    const page = await browser.newPage({ deviceScaleFactor: Number(process.env.SCALE ?? 2) })
    const base = pathToFileURL(join(here, '..', '..', 'public', 'assets', 'images')).href
    await writeFile(htmlPath, sheetHtml(`${base}/`))
    await page.goto(pathToFileURL(htmlPath).href)
    await page.waitForLoadState('load')
    await mkdir(dirname(out), { recursive: true })
    await page.screenshot({ path: out, fullPage: true })
    kept = dirname(out) === dir
  } finally {
    await browser.close()
    // The page was only the way to the picture: of the folder, the picture alone is left.
    await rm(kept ? htmlPath : dir, { recursive: true, force: true })
  }
  console.log(out)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main()
