// Pointer sequences for the gesture tests: a finger is a list of points it visits.
import type { Point } from '../editor/document/units';
import type { PointerInput } from '../editor/gesture/ScaleGesture';

export const down = (id: number, x: number, y: number): PointerInput => ({ type: 'down', id, x, y });
export const move = (id: number, x: number, y: number): PointerInput => ({ type: 'move', id, x, y });
export const up = (id: number, x: number, y: number): PointerInput => ({ type: 'up', id, x, y });

/** One finger going down at the first point, through the others, and up at the last. */
export function stroke(points: readonly Point[], id = 1): PointerInput[] {
  const [first, ...rest] = points;
  const last = points[points.length - 1];
  return [down(id, first.x, first.y), ...rest.map((p) => move(id, p.x, p.y)), up(id, last.x, last.y)];
}

/** A straight drag by (dx, dy) in `steps` equal moves. */
export function dragBy(from: Point, dx: number, dy: number, steps = 1): PointerInput[] {
  const points = Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + (dx * i) / steps,
    y: from.y + (dy * i) / steps,
  }));
  return stroke(points);
}

/** A finger turning `turn` radians about `centre` at `radius`, clockwise on screen for turn > 0. */
export function arc(
  centre: Point,
  radius: number,
  from: number,
  turn: number,
  steps: number,
): PointerInput[] {
  const points = Array.from({ length: steps + 1 }, (_, i) => {
    const t = from + (turn * i) / steps;
    return { x: centre.x + radius * Math.cos(t), y: centre.y + radius * Math.sin(t) };
  });
  return stroke(points);
}
