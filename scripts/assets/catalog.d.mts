export interface Picture {
  name: string
  /** SVG: CSS pixels; PNG: pixels. */
  width: number
  height: number
  /** PNG only: pixels per CSS pixel. */
  density?: number
  /** For stretched pictures: the largest box they fill on the design frame, CSS pixels. */
  box?: [number, number]
  place: string
}
export interface AppIcon {
  name: string
  size: number
  kind: 'any' | 'maskable' | 'apple'
}
export declare const pictures: Picture[]
export declare const appIcons: AppIcon[]
export declare const budget: { total: number; each: number; appIcon: number }
export declare const imagesDir: string
export declare const iconsDir: string
