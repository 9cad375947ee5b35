import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PictureKeeper } from './picture_keeper'

/** Pictures that decode only when the test says, with what was asked of them. */
function fakePictures() {
  const made: { src: string; decoded: () => void }[] = []
  const makeImage = () => {
    let decoded = () => {}
    const decoding = new Promise<void>((resolve) => {
      decoded = resolve
    })
    const picture = { src: '', decode: () => decoding }
    made.push({
      get src() {
        return picture.src
      },
      decoded: () => decoded(),
    })
    return picture as unknown as HTMLImageElement
  }
  return { made, makeImage }
}

/** Lets the idle wait run out, then the decode's own promise callbacks. */
async function idle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1000)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('PictureKeeper', () => {
  it('fetches what it is to keep one picture at a time, each in idle time', async () => {
    const { made, makeImage } = fakePictures()
    const keeper = new PictureKeeper(() => true, makeImage)
    keeper.keep(['a.svg', 'b.svg', 'a.svg'])
    expect(made, 'nothing before the browser is idle').toHaveLength(0)
    await idle()
    expect(made.map((p) => p.src)).toEqual(['a.svg'])
    await idle()
    expect(made, 'the second waits for the first to decode').toHaveLength(1)
    made[0]?.decoded()
    await idle()
    expect(made.map((p) => p.src)).toEqual(['a.svg', 'b.svg'])
    made[1]?.decoded()
    await idle()
    expect(made).toHaveLength(2)
    expect(keeper.held).toEqual(['a.svg', 'b.svg'])
  })

  it('lets go at once of what it is no longer to keep, and fetches nothing twice', async () => {
    const { made, makeImage } = fakePictures()
    const keeper = new PictureKeeper(() => true, makeImage)
    keeper.keep(['a.svg', 'b.svg'])
    await idle()
    made[0]?.decoded()
    await idle()
    made[1]?.decoded()
    keeper.keep(['b.svg', 'c.svg'])
    expect(keeper.held).toEqual(['b.svg'])
    await idle()
    expect(made.map((p) => p.src)).toEqual(['a.svg', 'b.svg', 'c.svg'])
    expect(keeper.held).toEqual(['b.svg', 'c.svg'])
  })

  it('goes on with the next picture when the one on its way is let go before it decodes', async () => {
    const { made, makeImage } = fakePictures()
    const keeper = new PictureKeeper(() => true, makeImage)
    keeper.keep(['slow.svg'])
    await idle()
    keeper.keep(['next.svg'])
    await idle()
    expect(made.map((p) => p.src)).toEqual(['slow.svg', 'next.svg'])
    // The first one decoding late starts nothing more.
    made[0]?.decoded()
    await idle()
    expect(made).toHaveLength(2)
  })

  it('waits while the app is not quiet', async () => {
    const { made, makeImage } = fakePictures()
    let quiet = false
    const keeper = new PictureKeeper(() => quiet, makeImage)
    keeper.keep(['a.svg'])
    await idle()
    await idle()
    expect(made).toHaveLength(0)
    quiet = true
    await idle()
    expect(made.map((p) => p.src)).toEqual(['a.svg'])
  })

  it('holds nothing and fetches nothing once stopped', async () => {
    const { made, makeImage } = fakePictures()
    const keeper = new PictureKeeper(() => true, makeImage)
    keeper.keep(['a.svg', 'b.svg'])
    await idle()
    keeper.stop()
    made[0]?.decoded()
    keeper.keep(['c.svg'])
    await idle()
    expect(made.map((p) => p.src)).toEqual(['a.svg'])
    expect(keeper.held).toEqual([])
  })
})
