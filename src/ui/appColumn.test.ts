import { COLUMN_WIDTH, columnWidth } from './appColumn';

it.each([
  ['a phone keeps its whole width', 390, 390],
  ['a large phone too', 599, 599],
  // Android 16 drops the portrait lock from 600 dp: a tablet turned sideways
  ['a landscape tablet gets the centred column', 1280, COLUMN_WIDTH],
  ['a portrait tablet as well', 800, COLUMN_WIDTH],
])('%s', (_n, window, column) => {
  expect(columnWidth(window)).toBe(column);
});
