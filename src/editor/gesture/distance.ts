/** Distance helper of the rotation handle. */

/** The length of the vector (dx, dy): a distance from two coordinate differences (signs ignored). */
export function distance(dx: number, dy: number): number {
  return Math.sqrt(Math.abs(dx) ** 2 + Math.abs(dy) ** 2);
}
