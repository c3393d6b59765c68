// The strip's size, which the page keeps for the simulated bed before its code has come.

/** The drawing's height in the strip at a phone's width, on a window tall enough for it. */
const stripDrawingHeight = 136;
export const stripPaddingVertical = 6;

/** The drawing's height: the strip takes a third of the window at most, its padding included. */
export const stripDrawingSize = (windowHeight: number) =>
  Math.max(48, Math.min(stripDrawingHeight, windowHeight / 3 - 14));

/** The strip's height in a window this tall, where the drawing is its tallest part. */
export const stripHeight = (windowHeight: number) =>
  stripDrawingSize(windowHeight) + 2 * stripPaddingVertical;
