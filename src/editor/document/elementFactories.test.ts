/*
 * Checks the JSON elements built for a newly added picture or text, and the plain decimal text
 * written for a box. Key lists are compared as one joined string, which fixes their order as well
 * as their presence, while toMatchObject then looks at selected values. The text cases share one
 * base input and override single fields of it, so a failing row points at the option it changes.
 * Malformed input is expected to end in a default, not in an exception.
 */
import { newPictureElement, newTextElement, newTextSize, type NewText } from './elementFactories';
import { shortestDecimal, sizeDataText } from './sizeData';
import { degrees, designUnits, screenPx } from './units';

const page = { width: designUnits(1080), height: designUnits(1920) };

describe('newPictureElement', () => {
  it('centres the picture on the page with its own size, in the format key order', () => {
    const el = newPictureElement({ src: 'big.png', thumb: 'small.png', width: 400, height: 300 }, page);
    expect(Object.keys(el).join(' ')).toBe(
      'angle depth elementName flipX flipY width height isOpenShadow shadow scaleX scaleY skewX skewY strokeWidth ' +
        'strokeDashArray strokeLineCap strokeLineJoin strokeMiterLimit left top visible type opacity isLocked canCollect ' +
        'category isSizeLock isCollect layerInfo isLimitArea cropScaleX cropScaleY shapeWidth shapeHeight radius ' +
        'hasAlphaCorner fill filters msg fileId isFromInit isLogo maskShapeId isClipShape image',
    );
    // The position comes from half the page minus half the picture: 1080 / 2 - 400 / 2 = 340 and
    // 1920 / 2 - 300 / 2 = 810. The thumbnail goes to originalSrc and the larger file to src,
    // which is easy to swap by mistake.
    expect(el).toMatchObject({
      elementName: '图片',
      left: 340,
      top: 810,
      width: 400,
      height: 300,
      layerInfo: { left: 340, top: 810, width: 400, height: 300 },
      shapeWidth: 400,
      filters: '{"type":"origin","intensity":0}',
      image: { originalSrc: 'small.png', src: 'big.png' },
    });
  });

  // The text '200' is parsed, giving left = 540 - 100 = 440. 'tall' counts as 0, so top is the
  // page's middle, 960. Addresses are not coerced: the number 1 becomes '' rather than '1'.
  it('takes sizes sent as texts and survives a malformed answer', () => {
    expect(newPictureElement({ src: 1, thumb: null, width: '200', height: 'tall' }, page)).toMatchObject({
      width: 200,
      height: 0,
      left: 440,
      top: 960,
      image: { originalSrc: '', src: '' },
    });
  });
});

describe('newTextElement', () => {
  const base: NewText = {
    text: 'abc',
    scale: 0.25,
    screenWidth: 400,
    textAlign: 'left',
    bold: false,
    pendingColor: '',
  };

  // Three characters want 100 * (3 + 1) = 400 units. In the first row the limit is 0.6 * 400 /
  // 0.25 = 960, so 400 stands on one line; in the second it is 0.6 * 250 / 0.6 = 250, and ceil(400
  // / 250) = 2 lines give height 200. Scale 0 makes the limit Infinity, which is ignored.
  it.each<[string, string, number, number, { width: number; height: number }]>([
    ['3 characters, wide screen', 'abc', 0.25, 400, { width: 400, height: 100 }],
    ['3 characters, limit 250', 'abc', 0.6, 250, { width: 250, height: 200 }],
    ['one Chinese character per unit', '你好', 1, 1000, { width: 300, height: 100 }],
    ['page not fitted yet', 'abc', 0, 400, { width: 400, height: 100 }],
  ])('%s', (_name, text, scale, screenWidth, size) => {
    expect(newTextSize(text, scale, screenWidth)).toEqual(size);
  });

  it('uses the defaults and key order of a new text', () => {
    const el = newTextElement(base);
    expect(Object.keys(el).join(' ')).toBe(
      'angle depth elementName flipX flipY width height isOpenShadow shadow scaleX scaleY skewX skewY strokeWidth ' +
        'strokeDashArray strokeLineCap strokeLineJoin strokeMiterLimit left top visible type opacity isLocked canCollect ' +
        'category isSizeLock isCollect src layerInfo isLimitArea ftFamilListChg fontSize fontFamily ftFamilyList text ' +
        'lineHeight charSpacing textAlign textDecoration fontStyle fontWeight originScaleX direction textBg fill arcType ' +
        'arcValue isNewVersion fileId lineCount textDirection paragraphSpacing msg',
    );
    expect(el).toMatchObject({
      elementName: '',
      left: 100,
      top: 60,
      fontSize: 100,
      fontFamily: '',
      ftFamilyList: [{ con: 'abc', fontid: -1, fonttype: 0, fontfamily: '' }],
      fontWeight: 'normal',
      fill: '#000000',
      textDirection: 'lr',
      msg: '{}',
    });
  });

  // The id is read from "fontid" alone, so an entry with just "id" ends up with -1, the same as no
  // font at all. A font given as a bare text is treated as an empty entry, not as a family name.
  it.each<[string, Partial<NewText>, object]>([
    [
      'a chosen font',
      { font: { family: 'Kai', fontid: 12, name: 'ignored' } },
      { fontFamily: 'Kai', ftFamilyList: [{ fontid: 12, fontfamily: 'Kai' }] },
    ],
    [
      'a font entry without its fields',
      { font: { id: 3 } },
      { fontFamily: '', ftFamilyList: [{ fontid: -1, fontfamily: '' }] },
    ],
    ['a font entry of the wrong shape', { font: 'Kai' }, { fontFamily: '', ftFamilyList: [{ fontid: -1 }] }],
    [
      'bold, centred, pending colour',
      { bold: true, textAlign: 'center', pendingColor: '#ff0000' },
      { fontWeight: 'bold', textAlign: 'center', fill: '#ff0000' },
    ],
  ])('reads %s', (_name, options, expected) => {
    expect(newTextElement({ ...base, ...options })).toMatchObject(expected);
  });
});

describe('SizeData text form', () => {
  it('writes the five fields in order in their shortest decimal form', () => {
    const d = {
      width: screenPx(100),
      height: screenPx(0.1 + 0.2),
      left: screenPx(-12.5),
      top: screenPx(0),
      angle: degrees(90),
    };
    expect(sizeDataText(d)).toBe(
      'SizeData(width: 100, height: 0.30000000000000004, left: -12.5, top: 0, angle: 90)',
    );
  });

  // Number's own text form switches to an exponent from 1e21 upwards and below 1e-6, so the
  // samples lie beyond both thresholds. 5e-324 and Number.MAX_VALUE are the smallest and largest
  // positive doubles.
  it.each([1e21, 1.5e-7, -2.5e-10, 1.2345e25, 123e-20, 5e-324, Number.MAX_VALUE])(
    'spells out %p without an exponent',
    (n) => {
      const text = shortestDecimal(n);
      expect(text).toMatch(/^-?\d+(\.\d+)?$/);
      // Reading the text back must give the identical double, which shows that no significant
      // digit was lost in spelling it out.
      expect(Number(text)).toBe(n);
    },
  );
});
