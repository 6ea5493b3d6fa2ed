// In the browser the selection frame is drawn in the page's own picture, so the moved element and
// its frame reach the screen in the same frame; the frame's views stay, unseen, for the tests and
// for the hit areas' places in the page.
export const FRAME_IN_CANVAS = true;
