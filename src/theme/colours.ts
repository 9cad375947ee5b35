/**
 * The brand colours that code computes with, as `theme.css` declares them: style sheets use the
 * custom properties, while a button that picks its label colour from its fill needs the value
 * itself, before anything is drawn. `colours.test.ts` keeps the two equal.
 */
export const brand = {
  orange: '#ff7443',
} as const
