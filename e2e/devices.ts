/** A mid-range Android phone: 360 × 640 logical pixels at 3×, touch. */
export const phone = {
  viewport: { width: 360, height: 640 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
}
