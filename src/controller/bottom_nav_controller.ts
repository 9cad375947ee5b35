import { Controller } from '../platform/controller'
import { observableInt } from '../platform/observable'

/** The home shell's selected tab: 0 for the chat list, 1 for the profile. */
export class BottomController extends Controller {
  readonly selectedIndex = observableInt(0)

  changeSelectedIndex(index: number): void {
    this.selectedIndex.value = index
    this.update()
  }
}
