import { Controller } from '../platform/controller'
import { observableInt } from '../platform/observable'

/** The home shell's selected tab: 0 for the chat list, 1 for the profile. */
export class BottomController extends Controller {
  readonly selectedIndex

  /** A home shell brought back after a reload starts on the tab it showed; any other on Chats. */
  constructor(selectedIndex = 0) {
    super()
    this.selectedIndex = observableInt(selectedIndex)
  }

  changeSelectedIndex(index: number): void {
    this.selectedIndex.value = index
    this.update()
  }
}
