/*
 * Checks that `LaterCode` shares one fetch among its callers, keeps the module once it has come,
 * and forgets a failed attempt so that the next call can fetch again.
 */
import { describe, expect, it, vi } from 'vitest'
import { LaterCode } from './later_code'

describe('code that comes later', () => {
  it('is fetched once, however often it is asked for, and is there once it has come', async () => {
    const fetch = vi.fn(async () => ({ screen: 'login' }))
    const code = new LaterCode(fetch)
    expect(code.module).toBeUndefined()
    // The second call comes while the first fetch is pending, so both get the same promise.
    const [first, second] = await Promise.all([code.load(), code.load()])
    expect(first).toBe(second)
    expect(code.module).toBe(first)
    await code.load()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('is asked for again after a failure, not failed for good', async () => {
    const fetch = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('module')
    const code = new LaterCode(fetch)
    await expect(code.load()).rejects.toThrow('offline')
    expect(code.module).toBeUndefined()
    await expect(code.load()).resolves.toBe('module')
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
