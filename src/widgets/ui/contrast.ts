/** Relative luminance of an sRGB colour given as `#rrggbb`. */
export function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255)
  const [r, g, b] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  ) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

/**
 * The label colour for a filled button: black on light fills, white on dark ones, split where
 * Material splits them, so a label stays readable on any fill a screen picks.
 */
export function onColor(fill: string): '#000000' | '#ffffff' {
  return (luminance(fill) + 0.05) ** 2 > 0.15 ? '#000000' : '#ffffff'
}
