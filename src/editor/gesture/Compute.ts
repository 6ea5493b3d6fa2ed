/** Distance helper of the rotation handle. */

/** The hypotenuse of a right triangle with legs a and b (signs ignored): a distance from two coordinate differences. */
function getTriangleSide(a: number, b: number): number {
  return Math.sqrt(Math.abs(a) ** 2 + Math.abs(b) ** 2);
}

export const Compute = { getTriangleSide };
