import { Controller } from '../platform/controller'
import { observableString } from '../platform/observable'

/**
 * The contact chosen last in the chat list, which the conversation shows. One instance is shared
 * through the registry, so the chat list and the conversation meet here.
 */
// "Dashbaord" is the design's own spelling of this name: kept on purpose, so do not correct it.
export class DashbaordController extends Controller {
  readonly selectedImage = observableString('')
  readonly selectedName = observableString('')
}
