// In the browser the guides are drawn in the page's own picture, with the frame.
export function GuideOverlay(_props: object) {
  return null;
}
