// The phone screen the screen tests lay out on: 390 by 844 points, without safe-area insets
// (the layout test with a notch sets its own).
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
