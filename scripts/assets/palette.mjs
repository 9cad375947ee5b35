// The colours every Zelvora picture is drawn from. Brand first, then the tints and the people's
// colours that the illustrations share, so the set keeps one look.

export const navy = '#2E4053'
export const orange = '#FF7443'
export const blue = '#4169E1'
export const green = '#42B72A'
export const grey = '#707070'
export const hint = '#9E9E9E'
export const panel = '#F0F2F5'
export const white = '#FFFFFF'
export const endCall = '#F04E3E'

/** Pale versions of the brand colours, for backgrounds and soft shapes. */
export const tint = {
  blue: '#DCE4FA',
  orange: '#FFE1D5',
  green: '#DAF1D3',
  navy: '#D5DCE4',
  sand: '#F3E7D6',
  lilac: '#E6DEF5',
  butter: '#FBEFC8',
  mint: '#D3F0EA',
}

/** Mid tones for clothes and props. */
export const mid = {
  blue: '#7D9BEF',
  orange: '#FFA27F',
  green: '#7FCF6C',
  navy: '#5A6B80',
  teal: '#2FA39A',
  plum: '#8E5BB5',
  mustard: '#E9B43C',
  rose: '#E8768A',
}

/** Skin tones: [face, shade]. */
export const skin = {
  porcelain: ['#F8D9C4', '#E9B99C'],
  light: ['#F2C6A5', '#DDA17D'],
  olive: ['#E1B08A', '#C68E67'],
  tan: ['#CF9A6E', '#B07C52'],
  brown: ['#A86E48', '#8C5634'],
  deep: ['#7A4A30', '#5E3622'],
}

export const hair = {
  black: '#23232B',
  espresso: '#3E2A22',
  brown: '#6B4330',
  auburn: '#A8482A',
  blonde: '#E3B75E',
  silver: '#B9BEC6',
}

export const ink = '#26262E'
export const blush = '#F28C7A'
