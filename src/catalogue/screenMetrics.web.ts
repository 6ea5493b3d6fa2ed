// The window's width and pixel ratio, read off the window (see screenMetrics.ts).
export function screenMetrics(): { width: number; ratio: number } {
  return { width: globalThis.innerWidth ?? 0, ratio: globalThis.devicePixelRatio ?? 1 };
}
