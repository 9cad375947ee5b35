import { render, screen } from '@testing-library/preact'
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** A fresh start of the app: the window size is set before anything reads the shared styles. */
async function freshStart(width: number, height: number) {
  vi.resetModules()
  const { designFrame } = await import('../platform/design_frame')
  designFrame.set({ width, height })
  const { CustomStyle } = await import('./custom_style')
  const { Dimensions } = await import('./dimensions')
  return { designFrame, CustomStyle, Dimensions }
}

const sizes = (style: typeof import('./custom_style').CustomStyle) =>
  [style.textStyle, style.textStyleExtraSmall, style.textStyleSmall, style.textStyleLarge].map(
    (text) => Number.parseFloat(text.fontSize),
  )

describe('shared styles', () => {
  beforeEach(() => {
    vi.resetModules()
  })

  it('are 15, 10, 12 and 20 with a radius of 10 on a 360 × 640 window', async () => {
    const { CustomStyle, Dimensions } = await freshStart(360, 640)
    expect(sizes(CustomStyle)).toEqual([15, 10, 12, 20])
    expect(Dimensions.radius).toBe(10)
  })

  it('keep the values of their first read, on 411 × 891, after a rotation', async () => {
    const { CustomStyle, Dimensions, designFrame } = await freshStart(411, 891)
    const first = sizes(CustomStyle)
    const style = CustomStyle.textStyle
    expect(first.map((n) => Number(n.toFixed(4)))).toEqual([17.125, 11.4167, 13.7, 22.8333])
    expect(Dimensions.radius).toBeCloseTo(11.4167, 4)
    designFrame.set({ width: 891, height: 411 })
    expect(sizes(CustomStyle)).toEqual(first)
    expect(Dimensions.radius).toBeCloseTo(11.4167, 4)
    // Not even made again with the same values: the very object of the first read.
    expect(CustomStyle.textStyle).toBe(style)
  })

  it('give the sign-in button its G, a 14.8417 gap and the name "G Login"', async () => {
    const { CustomStyle } = await freshStart(411, 891)
    const Button = CustomStyle.googleLoginButton
    render(<Button />)
    const button = screen.getByRole('button', { name: 'G Login' })
    const gap = button.querySelector('img + span') as HTMLElement
    expect(Number.parseFloat(gap.style.width)).toBeCloseTo(14.8417, 4)
    expect(CustomStyle.googleLoginButton).toBe(Button)
  })
})
