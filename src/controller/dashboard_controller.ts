import { Controller } from '../platform/controller'
import { observableString } from '../platform/observable'

/**
 * The contact chosen last in the chat list, which the conversation shows. One instance is shared
 * through the registry, so the chat list and the conversation meet here.
 */
export class DashbaordController extends Controller {
  readonly selectedImage = observableString('')
  readonly selectedName = observableString('')
}
