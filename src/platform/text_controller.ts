/**
 * Holds the text of one field for as long as its screen lives. The field writes every edit here and
 * starts from it when drawn, so typed text outlives any redraw of the field.
 */
export class TextController {
  text: string

  constructor(text = '') {
    this.text = text
  }
}
