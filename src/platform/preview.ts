import type { Size } from './design_frame'

/** The phone sizes the desktop preview offers, portrait; "fit" picks one for the window. */
export const PREVIEW_SIZES = ['fit', '360x640', '390x844', '411x891'] as const
export type PreviewSize = (typeof PREVIEW_SIZES)[number]

export interface PreviewChoice {
  readonly size: PreviewSize
  readonly landscape: boolean
}

export interface PreviewLayout {
  /** Whether the app runs in a phone-shaped frame, else in the whole window. */
  readonly framed: boolean
  /** The app's window: the frame's inner size, or the whole window. */
  readonly size: Size
}

/** Room kept around the phone frame for its bezel and the size control. */
const PREVIEW_MARGIN = 64
const DEFAULT_SIZE: Size = { width: 411, height: 891 }

export interface PreviewEnvironment {
  readonly window: Size
  /** A mouse or trackpad is the primary pointer. */
  readonly finePointer: boolean
  /** `?frame=off` in the address. */
  readonly frameOff: boolean
}

/**
 * Where a mouse drives a window wider than a phone, the app runs in a centred phone frame; touch
 * devices always get the whole window.
 */
export function previewLayout(env: PreviewEnvironment, choice: PreviewChoice): PreviewLayout {
  if (env.frameOff || !env.finePointer || env.window.width <= 600) {
    return { framed: false, size: env.window }
  }
  const portrait =
    choice.size === 'fit' ? fitSize(env.window, choice.landscape) : parse(choice.size)
  const size =
    choice.landscape && choice.size !== 'fit'
      ? { width: portrait.height, height: portrait.width }
      : portrait
  return { framed: true, size }
}

/** 411 × 891 where it fits, else the largest frame of the design proportions that does. */
function fitSize(window: Size, landscape: boolean): Size {
  const roomW = window.width - PREVIEW_MARGIN
  const roomH = window.height - PREVIEW_MARGIN
  if (!landscape && DEFAULT_SIZE.width <= roomW && DEFAULT_SIZE.height <= roomH) return DEFAULT_SIZE
  if (landscape && DEFAULT_SIZE.height <= roomW && DEFAULT_SIZE.width <= roomH) {
    return { width: DEFAULT_SIZE.height, height: DEFAULT_SIZE.width }
  }
  // Whole multiples of the 9 : 16 step keep both sides whole pixels.
  const long = landscape ? Math.min(roomW, (roomH * 16) / 9) : Math.min(roomH, (roomW * 16) / 9)
  const step = Math.max(1, Math.floor(long / 16))
  const a = step * 16
  const b = step * 9
  return landscape ? { width: a, height: b } : { width: b, height: a }
}

function parse(size: Exclude<PreviewSize, 'fit'>): Size {
  const [width, height] = size.split('x').map(Number) as [number, number]
  return { width, height }
}
