import { r } from '../platform/design_frame'

let radius: number | undefined

/** The shared corner radius: 10 design units, radius-scaled, fixed at its first read. */
export const Dimensions = {
  get radius(): number {
    radius ??= r(10)
    return radius
  },
}
