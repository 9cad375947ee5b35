/*
 * Runs `ReadyPictures` on a faked clock with pictures that log each address set as their `src`. A
 * test calls `want`, advances the clock past the idle wait, then reads `asked` for the whole
 * history of requests and `ready` for the set as it stands. Between them they show both a needless
 * second request and a picture kept too long.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ReadyPictures } from './ready_pictures'

/** Pictures that only record what was asked of them. */
function fakePictures() {
  const asked: string[] = []
  const makeImage = () => {
    const picture = {
      set src(url: string) {
        asked.push(url)
      },
      // Must return a promise, since the class chains a `catch` on it.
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

describe('ReadyPictures', () => {
  it('asks for what it is to have ready once the browser is idle, each picture once', async () => {
    const { asked, makeImage } = fakePictures()
    const pictures = new ReadyPictures(() => true, makeImage)
    pictures.want(['a.svg', 'b.svg', 'a.svg'])
    expect(asked, 'nothing before the browser is idle').toEqual([])
    await idle()
    expect(asked).toEqual(['a.svg', 'b.svg'])
    // The same set in another order: with nothing missing, `want` schedules no fetch at all.
    pictures.want(['b.svg', 'a.svg'])
    await idle()
    expect(asked, 'what it has ready is not asked for again').toEqual(['a.svg', 'b.svg'])
    expect(pictures.ready).toEqual(['a.svg', 'b.svg'])
  })

  it('lets go at once of what it no longer wants, and asks for it again when it does', async () => {
    const { asked, makeImage } = fakePictures()
    const pictures = new ReadyPictures(() => true, makeImage)
    pictures.want(['a.svg', 'b.svg'])
    await idle()
    pictures.want(['b.svg', 'c.svg'])
    expect(pictures.ready).toEqual(['b.svg'])
    await idle()
    expect(pictures.ready).toEqual(['b.svg', 'c.svg'])
    // Having been dropped by the second `want`, a counts as missing and is requested anew, hence
    // its second entry in the log.
    pictures.want(['a.svg'])
    await idle()
    expect(asked).toEqual(['a.svg', 'b.svg', 'c.svg', 'a.svg'])
  })

  it('waits while the app is not quiet, and asks only for what is still wanted then', async () => {
    const { asked, makeImage } = fakePictures()
    // Read through the closure at every attempt, so changing the variable is enough to let the
    // next attempt through.
    let quiet = false
    const pictures = new ReadyPictures(() => quiet, makeImage)
    pictures.want(['a.svg'])
    await idle()
    pictures.want(['b.svg'])
    await idle()
    expect(asked).toEqual([])
    quiet = true
    await idle()
    expect(asked).toEqual(['b.svg'])
  })

  it('has nothing ready and asks for nothing once stopped', async () => {
    const { asked, makeImage } = fakePictures()
    const pictures = new ReadyPictures(() => true, makeImage)
    pictures.want(['a.svg'])
    pictures.stop()
    // The stop has cancelled the wait begun for a, and this later call returns before it records
    // b, so neither is requested.
    pictures.want(['b.svg'])
    await idle()
    expect(asked).toEqual([])
    expect(pictures.ready).toEqual([])
  })
})
