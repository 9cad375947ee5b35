import { describe, expect, it } from 'vitest'
import { BottomController } from './bottom_nav_controller'

function watched() {
  const controller = new BottomController()
  const heard = { index: 0, updates: 0 }
  controller.selectedIndex.subscribe(() => heard.index++)
  controller.addListener(() => heard.updates++)
  return { controller, heard }
}

describe('BottomController', () => {
  it('starts on the chat list', () => {
    expect(new BottomController().selectedIndex.value).toBe(0)
  })

  it('notifies on the first choice even of the tab already shown, then only on changes', () => {
    const { controller, heard } = watched()
    controller.changeSelectedIndex(0)
    expect(heard.index).toBe(1)
    controller.changeSelectedIndex(0)
    expect(heard.index).toBe(1)
    controller.changeSelectedIndex(1)
    expect(controller.selectedIndex.value).toBe(1)
    expect(heard.index).toBe(2)
  })

  it('signals an update on every choice, changed or not', () => {
    const { controller, heard } = watched()
    controller.changeSelectedIndex(1)
    controller.changeSelectedIndex(1)
    expect(heard.updates).toBe(2)
  })
})
