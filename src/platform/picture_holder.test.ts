/*
 * Drives the holder with fake pictures on a faked clock. Each test hands sets of addresses to
 * `hold`, lets the idle wait pass, and compares two views: `asked`, the log of every address
 * requested so far, repeats included, and `held`, the addresses kept at this moment. The clock is
 * faked before each test because a holder starts its wait inside `hold`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PictureHolder } from './picture_holder'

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
    // The cast hides that only `src` and `decode` exist, the two members the holder touches; code
    // that used another would compile and fail here at run time.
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

describe('PictureHolder', () => {
  it('asks for what it is to hold once the browser is idle, each picture once', async () => {
    const { asked, makeImage } = fakePictures()
    const holder = new PictureHolder(() => true, makeImage)
    holder.hold(['a.svg', 'b.svg', 'a.svg'])
    expect(asked, 'nothing before the browser is idle').toEqual([])
    await idle()
    expect(asked).toEqual(['a.svg', 'b.svg'])
    holder.hold(['b.svg', 'a.svg'])
    await idle()
    expect(asked, 'what it holds is not asked for again').toEqual(['a.svg', 'b.svg'])
    // The order is that of first fetching, not of the latest `hold`, which named b before a.
    expect(holder.held).toEqual(['a.svg', 'b.svg'])
  })

  it('lets go at once of what it is no longer to hold, and asks for it again when it is', async () => {
    const { asked, makeImage } = fakePictures()
    const holder = new PictureHolder(() => true, makeImage)
    holder.hold(['a.svg', 'b.svg'])
    await idle()
    holder.hold(['b.svg', 'c.svg'])
    // Read before the idle wait: a is dropped inside `hold` itself, while c has still to be asked
    // for.
    expect(holder.held).toEqual(['b.svg'])
    await idle()
    expect(holder.held).toEqual(['b.svg', 'c.svg'])
    holder.hold(['a.svg'])
    await idle()
    expect(asked).toEqual(['a.svg', 'b.svg', 'c.svg', 'a.svg'])
  })

  it('waits while the app is not quiet, and asks only for what is still wanted then', async () => {
    const { asked, makeImage } = fakePictures()
    let quiet = false
    const holder = new PictureHolder(() => quiet, makeImage)
    holder.hold(['a.svg'])
    await idle()
    holder.hold(['b.svg'])
    await idle()
    expect(asked).toEqual([])
    // No new `hold` is needed: a fetch refused for lack of quiet schedules itself again, and reads
    // the wanted set only when it runs, so a is gone by then.
    quiet = true
    await idle()
    expect(asked).toEqual(['b.svg'])
  })

  it('holds nothing and asks for nothing once stopped', async () => {
    const { asked, makeImage } = fakePictures()
    const holder = new PictureHolder(() => true, makeImage)
    holder.hold(['a.svg'])
    holder.stop()
    holder.hold(['b.svg'])
    await idle()
    expect(asked).toEqual([])
    expect(holder.held).toEqual([])
  })
})
