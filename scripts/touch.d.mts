import type { CDPSession, Page } from '@playwright/test'
export declare function drag(
  page: Page,
  cdp: CDPSession,
  move: {
    x: number
    y: number
    dx?: number
    dy?: number
    steps?: number
    stepMs?: number
    hold?: number
  },
): Promise<void>
