/** Relative luminance of an sRGB colour given as `#rrggbb`. */
function luminance(hex: string): number {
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
 * The label colour for a filled button: black once the fill is clearly light ((L + 0.05)² > 0.15, a
 * luminance above about 0.34), else white. The split leans to white, the usual choice for filled
 * buttons: a fill of middle lightness keeps a white label although black would contrast more there
 * (the two contrast equally at about 0.18). Every fill the app uses still reads at 4.5 : 1 or
 * better, and the test holds it there.
 */
export function onColor(fill: string): '#000000' | '#ffffff' {
  return (luminance(fill) + 0.05) ** 2 > 0.15 ? '#000000' : '#ffffff'
}
