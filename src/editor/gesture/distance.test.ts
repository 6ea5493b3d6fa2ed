/*
 * Checks that distance ignores the signs of its legs and handles zeros.
 */
import { distance } from './distance';

describe('distance', () => {
  it.each([
    [3, 4, 5],
    [-3, 4, 5],
    [3, -4, 5],
    [0, -7, 7],
    [0, 0, 0],
  ])('legs %p and %p give %p', (a, b, side) => {
    expect(distance(a, b)).toBe(side);
  });
});
