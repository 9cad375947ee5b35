import { describe, expect, it } from 'vitest'
import { BottomController } from './bottom_nav_controller'

// When the selected index itself notifies is the observable's rule, tested with the observable;
// here only what the controller adds.
describe('BottomController', () => {
  it('starts on the chat list', () => {
    expect(new BottomController().selectedIndex.value).toBe(0)
  })

  it('takes every choice and signals an update for each, changed or not, once it holds it', () => {
    const controller = new BottomController()
    const seen: number[] = []
    controller.addListener(() => seen.push(controller.selectedIndex.value))
    for (const index of [1, 1, 0, 0, 1]) controller.changeSelectedIndex(index)
    expect(seen).toEqual([1, 1, 0, 0, 1])
    expect(controller.selectedIndex.value).toBe(1)
  })
})
