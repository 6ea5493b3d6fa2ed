// Phones carry the editor in their bundle and Skia natively: nothing to fetch ahead
// (the browser's twin is prefetchEditor.web.ts).
export function prefetchEditor(): void {}
