// Phones draw the selection frame with views over the canvas.
export const FRAME_IN_CANVAS = false;
