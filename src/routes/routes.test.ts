import { describe, expect, it } from 'vitest'
import { Routes } from './routes'

describe('route table', () => {
  it('holds the eleven routes in order, built once', () => {
    expect(Routes.list.map((route) => route.name)).toEqual([
      '/splashScreen',
      '/onboard-screen',
      '/login-screen',
      '/registration-screen',
      '/bottom-nav',
      '/dashboard-screen',
      '/chat-screen',
      '/profile-screen',
      '/call-screen',
      '/call-screen-wImage',
      '/groupcall-screen',
    ])
    expect(Routes.list).toBe(Routes.list)
  })
})
