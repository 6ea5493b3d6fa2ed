/*
 * Checks how a tile's width becomes a kept picture width, and which addresses receive it as a
 * query.
 */
import { pictureWidthFor, sizedPicture } from './pictureWidth';

describe('sizedPicture', () => {
  it.each([
    // drawn width × ratio, rounded up to a kept width; past the widest, the widest
    [100, 2, 240],
    [120, 2, 240],
    [121, 2, 480],
    [150, 3, 480],
    [330, 3, 1200],
    [800, 3, 1200],
    [100, 0, 240],
  ])('a tile %i pt wide at ratio %i asks for %i px', (drawn, ratio, width) => {
    // 120 × 2 = 240 fits the first width exactly, while 121 × 2 = 242 moves up to 480. A ratio of
    // 0 counts as 1.
    expect(pictureWidthFor(drawn, ratio)).toBe(width);
  });

  it('sizes only our own stored pictures, and only for a tile with a width', () => {
    expect(sizedPicture('http://h/files/seed/templates/1_thumb.png', 150, 2)).toBe(
      'http://h/files/seed/templates/1_thumb.png?w=480',
    );
    expect(sizedPicture('http://h/files/u/thumbs/ab.jpg', 100, 1)).toBe(
      'http://h/files/u/thumbs/ab.jpg?w=240',
    );
    for (const other of [
      'https://elsewhere.example/banner.png',
      'http://h/files/seed/fonts/3.svg',
      'http://h/files/seed/templates/1_thumb.png?v=2',
      'data:image/png;base64,AAAA',
      '',
    ])
      expect(sizedPicture(other, 150, 2)).toBe(other);
    // Zero and NaN both fail the `> 0` test, so the address stays unsized.
    expect(sizedPicture('http://h/files/seed/a.png', 0, 2)).toBe('http://h/files/seed/a.png');
    expect(sizedPicture('http://h/files/seed/a.png', Number.NaN, 2)).toBe('http://h/files/seed/a.png');
  });
});
