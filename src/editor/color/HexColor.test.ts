/*
 * Pins down how colour texts become unsigned 32-bit ARGB numbers and how those become Skia's
 * channel arrays. Readable texts must give the same number through colorFromHex and argbOf;
 * unreadable ones give null from the first and a fallback from the second.
 */
import { FALLBACK_ARGB, HexColor } from './HexColor';
import { argbToSkColor } from './skColor';

describe('HexColor', () => {
  // Alpha is blended over white, so the result is opaque: rgba(0,0,0,0.5) gives 0.5 × 0 + 0.5 ×
  // 255 = 127.5, truncated to 0x7f per channel.
  it.each([
    ['#336699', 0xff336699],
    ['#80336699', 0x80336699],
    ['#ABCDEF', 0xffabcdef],
    ['#abcdef', 0xffabcdef],
    ['ffffff', 0xffffffff],
    ['#000000', 0xff000000],
    ['#00ffffff', 0x00ffffff],
    ['##ff0000', 0xffff0000],
    ['rgb(255, 0, 16)', 0xffff0010],
    ['rgba(0,0,0,0.5)', 0xff7f7f7f],
    ['rgba(255,0,0,0)', 0xffffffff],
    ['rgba(10,20,30,1)', 0xff0a141e],
    ['rgb(1,2,3)', 0xff010203],
  ])('reads %p as %s', (text, argb) => {
    expect(HexColor.colorFromHex(text)).toBe(argb);
    expect(HexColor.argbOf(text)).toBe(argb);
  });

  // Upper-case RGB( misses the lower-case check, so it is read as hex digits and refused.
  it.each([
    [''],
    ['#'],
    ['#fff'],
    ['#12345'],
    ['#1234567'],
    ['#123456789'],
    ['#gggggg'],
    ['red'],
    ['transparent'],
    ['RGB(1,2,3)'],
    ['rgb(300,0,0)'],
    ['rgb(-1,0,0)'],
    ['rgb(1.5,0,0)'],
    ['rgb(1,2)'],
    ['rgba(1,2,3,1.5)'],
    ['rgba(1,2,3,-0.5)'],
    ['rgba(1,2,3,abc)'],
    ['rgb(,,)'],
    ['rgb(0x10,0,0)'],
    ['#ff0000; drop table'],
    ['\u0000#ff0000'],
    ['#ff00\u0660\u0660'],
  ])('refuses %p', (text) => {
    expect(HexColor.colorFromHex(text)).toBeNull();
    expect(HexColor.argbOf(text)).toBe(FALLBACK_ARGB);
    expect(HexColor.argbOf(text, 0xffffffff)).toBe(0xffffffff);
  });

  // The one-element array would stringify to a valid colour, so the type must be checked before
  // parsing.
  it.each([[null], [undefined], [12], [{ color: '#ffffff' }], [['#ffffff']], [true]])(
    'falls back for the non-text %p',
    (value) => {
      expect(HexColor.argbOf(value, 0x12345678)).toBe(0x12345678);
    },
  );

  it('rgb2hex composites a translucent colour over white', () => {
    expect(HexColor.rgb2hex('rgba(0,0,0,0.5)')).toBe('ff7f7f7f');
    expect(HexColor.rgb2hex('rgb(255, 0, 16)')).toBe('ffff0010');
    expect(HexColor.toHex('ffffff')).toBe(0xffffffff);
  });
});

describe('argbToSkColor', () => {
  // Alpha moves from the top byte to the last element, and each byte is divided by 255.
  it.each([
    [0xff336699, [0x33 / 255, 0x66 / 255, 0x99 / 255, 1]],
    [0x80000000, [0, 0, 0, 0x80 / 255]],
    [0x00ffffff, [1, 1, 1, 0]],
  ])('%s', (argb, rgba) => {
    Array.from(argbToSkColor(argb)).forEach((v, i) => expect(v).toBeCloseTo(rgba[i], 6));
  });
});
