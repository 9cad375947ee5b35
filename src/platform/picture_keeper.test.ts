import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PictureKeeper } from './picture_keeper'

/** Pictures that only record what was asked of them. */
function fakePictures() {
  const asked: string[] = []
  const makeImage = () => {
    const picture = {
      set src(url: string) {
        asked.push(url)
      },
      decode: () => Promise.resolve(),
    }
    return picture as unknown as HTMLImageElement
  }
  return { asked, makeImage }
}

/** Lets the idle wait run out. */
const idle = () => vi.advanceTimersByTimeAsync(1000)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('PictureKeeper', () => {
  it('asks for what it is to keep once the browser is idle, each picture once', async () => {
    const { asked, makeImage } = fakePictures()
    const keeper = new PictureKeeper(() => true, makeImage)
    keeper.keep(['a.svg', 'b.svg', 'a.svg'])
    expect(asked, 'nothing before the browser is idle').toEqual([])
    await idle()
    expect(asked).toEqual(['a.svg', 'b.svg'])
    keeper.keep(['b.svg', 'a.svg'])
    await idle()
    expect(asked, 'what it holds is not asked for again').toEqual(['a.svg', 'b.svg'])
    expect(keeper.held).toEqual(['a.svg', 'b.svg'])
  })

  it('lets go at once of what it is no longer to keep, and asks for it again when it is', async () => {
    const { asked, makeImage } = fakePictures()
    const keeper = new PictureKeeper(() => true, makeImage)
    keeper.keep(['a.svg', 'b.svg'])
    await idle()
    keeper.keep(['b.svg', 'c.svg'])
    expect(keeper.held).toEqual(['b.svg'])
    await idle()
    expect(keeper.held).toEqual(['b.svg', 'c.svg'])
    keeper.keep(['a.svg'])
    await idle()
    expect(asked).toEqual(['a.svg', 'b.svg', 'c.svg', 'a.svg'])
  })

  it('waits while the app is not quiet, and asks only for what is still wanted then', async () => {
    const { asked, makeImage } = fakePictures()
    let quiet = false
    const keeper = new PictureKeeper(() => quiet, makeImage)
    keeper.keep(['a.svg'])
    await idle()
    keeper.keep(['b.svg'])
    await idle()
    expect(asked).toEqual([])
    quiet = true
    await idle()
    expect(asked).toEqual(['b.svg'])
  })

  it('holds nothing and asks for nothing once stopped', async () => {
    const { asked, makeImage } = fakePictures()
    const keeper = new PictureKeeper(() => true, makeImage)
    keeper.keep(['a.svg'])
    keeper.stop()
    keeper.keep(['b.svg'])
    await idle()
    expect(asked).toEqual([])
    expect(keeper.held).toEqual([])
  })
})
