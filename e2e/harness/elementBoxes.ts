// Element boxes of a stored document as the specs reason about them: where an element is, and
// which element of a kind no later one covers (so a tap on its centre reaches it).
type Json = Record<string, unknown>;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
  angle: number;
}

export const boxOf = (el: Json): Box => ({
  left: Number(el.left),
  top: Number(el.top),
  width: Number(el.width),
  height: Number(el.height),
  angle: Number(el.angle ?? 0),
});

export function inBox(x: number, y: number, b: Box): boolean {
  const cx = b.left + b.width / 2;
  const cy = b.top + b.height / 2;
  const t = (-b.angle * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  return (
    Math.abs(dx * Math.cos(t) - dy * Math.sin(t)) <= b.width / 2 &&
    Math.abs(dx * Math.sin(t) + dy * Math.cos(t)) <= b.height / 2
  );
}

/** The index of the first element matching `wanted` whose centre no later element covers. */
export function topmostWhere(objects: Json[], wanted: (el: Json) => boolean): number {
  return objects.findIndex((el, i) => {
    if (!wanted(el)) return false;
    const b = boxOf(el);
    const cx = b.left + b.width / 2;
    const cy = b.top + b.height / 2;
    return !objects.slice(i + 1).some((other) => inBox(cx, cy, boxOf(other)));
  });
}
