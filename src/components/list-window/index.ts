// Which cards of a long list are rendered: only those near the screen, with spacers for the rest.
export {
  CARDS_ADDED_PER_UPDATE,
  CARDS_BEFORE,
  CARDS_IN_WINDOW,
  followWindowEnd,
  listWindow,
  MERCHANT_CARD_PITCH_PX,
  renderedWindow,
  SCREEN_CARDS,
  WINDOW_STEP,
  windowAnchor,
  type ListWindow,
} from './list-window'
export { createMeasuredWindow, windowStep, type MeasuredWindow } from './measured-window'
export { watchCardHeights, type CardHeightWatch } from './card-heights'
