/*
 * Takes JSON-shaped documents through reading, element access and saving. A document either opens
 * as a view or gives null, and within an opened one an unusable field falls back without spoiling
 * the others. The view's document and its element list then go to the save functions together,
 * which put the elements back into the first page and leave the rest alone. Saved content is
 * compared as JSON text, so key order counts as well as values. The closing cases exercise the
 * element readers and the box writer on their own.
 */
import type { JsonObject } from './copyList';
import { elementKindOf, isEditableText, readBox, writeBox } from './element';
import { fallbackPageSize, readDocument } from './readDocument';
import { buildSavePayload, withObjects } from './savePayload';
import { degrees, designUnits } from './units';

/**
 * These two objects are shared between cases, some of which hand them straight to the reader, so
 * code under test must not change them in place.
 */
const text = { elementName: '', text: 'hi', left: 1 };
const picture = { elementName: '图片', image: { originalSrc: 'a.png' } };

describe('readDocument', () => {
  it('reads page size, colour and elements of the first page only', () => {
    // The second page has another colour and no elements, so a reader that picked or merged the
    // wrong page would fail.
    const view = readDocument({
      id: 7,
      other: { width: 100, height: 200 },
      tmpContents: [
        { themeColor: '#112233', content: { objects: [text, picture] } },
        { themeColor: '#000', content: { objects: [] } },
      ],
    });
    expect(view).toMatchObject({
      pageSize: { width: 100, height: 200 },
      themeColor: '#112233',
      objects: [text, picture],
    });
  });

  // A part that is present with the wrong type closes the whole document. Compare the table below,
  // where an absent "content" or a null "objects" merely means no elements.
  it.each<[string, unknown]>([
    ['not an object', 'oops'],
    ['null', null],
    ['an array', [1, 2]],
    ['no tmpContents', { other: { width: 1, height: 1 } }],
    ['empty tmpContents', { tmpContents: [] }],
    ['tmpContents not a list', { tmpContents: { 0: {} } }],
    ['first page not an object', { tmpContents: ['page'] }],
    ['content not an object', { tmpContents: [{ content: 'x' }] }],
    ['objects not a list', { tmpContents: [{ content: { objects: { a: 1 } } }] }],
  ])('opens nothing for a document with %s', (_name, data) => {
    expect(readDocument(data)).toBeNull();
  });

  // Each row names only the fields it is about. In the last one, the array holding a text is
  // neither an element nor unpacked, so of five entries one remains.
  it.each<[string, unknown, Partial<{ width: number; height: number; themeColor: string; count: number }>]>([
    ['no "other"', { tmpContents: [{ content: { objects: [] } }] }, { ...fallbackPageSize }],
    ['"other" a text', { other: 'big', tmpContents: [{}] }, { ...fallbackPageSize }],
    [
      'sizes as number texts',
      { other: { width: '300', height: '400.5' }, tmpContents: [{}] },
      { width: 300, height: 400.5 },
    ],
    [
      'non-numeric sizes',
      { other: { width: 'wide', height: true }, tmpContents: [{}] },
      { ...fallbackPageSize },
    ],
    [
      'zero and negative sizes',
      { other: { width: 0, height: -5 }, tmpContents: [{}] },
      { ...fallbackPageSize },
    ],
    ['themeColor missing', { tmpContents: [{}] }, { themeColor: '#ffffff' }],
    ['themeColor a number', { tmpContents: [{ themeColor: 255 }] }, { themeColor: '#ffffff' }],
    ['no content', { tmpContents: [{}] }, { count: 0 }],
    ['objects null', { tmpContents: [{ content: { objects: null } }] }, { count: 0 }],
    [
      'elements that are not objects',
      { tmpContents: [{ content: { objects: [null, 3, 'x', [text], text] } }] },
      { count: 1 },
    ],
  ])('falls back per field for %s', (_name, data, expected) => {
    const view = readDocument(data);
    expect(view).not.toBeNull();
    const { pageSize, themeColor, objects } = view!;
    // Page size, colour and element count are flattened into one object so that a row can state
    // any subset of them; toMatchObject ignores the rest.
    expect({ ...pageSize, themeColor, count: objects.length }).toMatchObject(expected);
  });
});

describe('a number too large for a double', () => {
  /** A document as JSON text with 1e999 (or -1e999) in one field. */
  const sent = (field: 'left' | 'fontSize' | 'width') => {
    const n = (key: string, value: number) =>
      key === field ? (key === 'fontSize' ? '-1e999' : '1e999') : value;
    // The document has to be spelled as text: stringifying an object that holds Infinity would
    // already write null, and the parsed 1e999 would never reach the reader.
    return JSON.parse(
      `{"other":{"width":${n('width', 300)},"height":600},"tmpContents":[{"content":{"objects":[` +
        `{"elementName":"","text":"字","left":${n('left', 5)},"fontSize":${n('fontSize', 40)},"keep":[1]}]}}]}`,
    ) as unknown;
  };

  it.each<[string, 'left' | 'fontSize' | 'width', JsonObject, number]>([
    ['a box value', 'left', { left: null, fontSize: 40 }, 300],
    ['a text field', 'fontSize', { left: 5, fontSize: null }, 300],
    ['the page size', 'width', { left: 5, fontSize: 40 }, fallbackPageSize.width],
  ])('in %s opens with it read as null, everything else as it came', (_name, field, fields, width) => {
    const view = readDocument(sent(field))!;
    expect(view.pageSize.width).toBe(width);
    expect(view.objects[0]).toEqual({ elementName: '', text: '字', keep: [1], ...fields });
    // A null "left" passes through the number coercion as 0; in the other rows the 5 from the text
    // survives.
    expect(readBox(view.objects[0]).left).toBe(fields.left === null ? 0 : 5);
  });

  it('leaves a document of finite numbers the very object it was', () => {
    const doc = { other: { width: 1, height: 2 }, tmpContents: [{ content: { objects: [text] } }] };
    // Identity is checked, not equality: a needless copy of a document without bad numbers would
    // fail here.
    expect(readDocument(doc)!.doc).toBe(doc);
  });
});

describe('save round trip', () => {
  // Every level carries keys the editor knows nothing about; their order matters to JSON text.
  const handMade = {
    zeta: { nested: [1, { deep: true }] },
    id: 'doc-1',
    other: { width: 1080, height: 1920, unit: 'px', dpi: 300 },
    tmpContents: [
      {
        pageNote: 'first',
        themeColor: 'rgba(1,2,3,0.5)',
        content: {
          version: '4.6.0',
          objects: [
            { ...picture, filters: '{"type":"origin"}', webOnly: { a: [null, false] }, left: 10.5, top: '3' },
            null,
            {
              ...text,
              deltaText: '{"ops":[{"insert":"a"}]}',
              ftFamilyList: [{ fontid: 3, extra: 'x' }],
              angle: 12,
            },
            'stray',
          ],
          background: { src: 'bg.png' },
        },
        thumb: 'p1.png',
      },
      { second: true, content: { objects: [{ kept: 'as is' }] } },
    ],
    author: null,
  };

  it('writes an unchanged document back exactly as it came', () => {
    // The reader gets a separate parsed copy, which leaves handMade as the reference. The last
    // check compares the two to show that neither reading nor saving altered the input.
    const input = JSON.parse(JSON.stringify(handMade)) as JsonObject;
    const view = readDocument(input)!;
    const payload = buildSavePayload(view.doc, view.objects, 'iVBOR');
    // Comparing text catches a reordered key or a dropped null entry; toEqual on the parsed values
    // would accept the reordering.
    expect(payload.content).toBe(JSON.stringify(handMade.tmpContents));
    expect(payload).toMatchObject({ id: 'doc-1', thumb_base64: 'data:image/png;base64,iVBOR' });
    expect(input).toEqual(handMade);
  });

  it('keeps non-object entries in place when elements are removed and added, over two saves', () => {
    const view = readDocument(handMade)!;
    // The view lists objects only, in document order, so the null between these two and the
    // 'stray' after them are absent here although the document still has them.
    const [pic, txt] = view.objects;
    const once = withObjects(view.doc, [txt, pic, { added: 1 }]);
    // The second save starts from the result of the first, so places must hold up repeatedly. The
    // page began as picture, null, text, 'stray'. With two elements left, the text fills index 0
    // and the added one index 2, while null stays at 1 and 'stray' comes last.
    const twice = buildSavePayload(once, [txt, { added: 1 }], '');
    const objects = (JSON.parse(twice.content) as { content: { objects: unknown[] } }[])[0].content.objects;
    expect(objects).toEqual([txt, null, { added: 1 }, 'stray']);
  });

  it('writes "content" as an array text and null for a missing id', () => {
    // The page has no "content" at all, so saving must create both it and "objects". The missing
    // id must come out as null, not undefined, which JSON text would leave out.
    const payload = buildSavePayload({ tmpContents: [{}] }, [{ a: 1 }], 'x');
    expect(payload.id).toBeNull();
    expect(payload.content).toBe('[{"content":{"objects":[{"a":1}]}}]');
  });
});

describe('elements', () => {
  it.each<[unknown, 'picture' | 'text', boolean]>([
    ['背景', 'picture', false],
    ['图片', 'picture', false],
    ['', 'text', true],
    ['标题', 'text', false],
    [undefined, 'text', false],
    [null, 'text', false],
  ])('elementName %p is a %s (editable text: %p)', (name, kind, editable) => {
    // The undefined row builds an element without the key, the only way absence can occur in
    // parsed JSON.
    const el = name === undefined ? {} : ({ elementName: name } as JsonObject);
    expect(elementKindOf(el)).toBe(kind);
    expect(isEditableText(el)).toBe(editable);
  });

  // A text must be a number as a whole: ' 4 ' is trimmed to 4, but '12px' gives 0, not 12. The
  // angle keeps its sign, as -45 % 360 is -45.
  it.each<[string, JsonObject, number[]]>([
    ['numbers', { left: 1.5, top: -2, width: 30, height: 40, angle: 90 }, [1.5, -2, 30, 40, 90]],
    ['number texts', { left: '1', top: '2', width: '3.5', height: ' 4 ', angle: '-45' }, [1, 2, 3.5, 4, -45]],
    ['missing and odd values', { width: true, height: null, angle: { a: 1 } }, [0, 0, 0, 0, 0]],
    ['texts that are no number', { left: 'x', width: '12px', angle: 'NaN' }, [0, 0, 0, 0, 0]],
  ])('readBox coerces %s', (_name, el, [left, top, width, height, angle]) => {
    expect(readBox(el)).toEqual({ left, top, width, height, angle });
  });

  it('writeBox changes only the box keys, keeps key order and leaves the source alone', () => {
    const el: JsonObject = { type: 'cimage', width: '10', left: 0, extra: [1] };
    const box = {
      left: designUnits(5),
      top: designUnits(6),
      width: designUnits(7),
      height: designUnits(8),
      angle: degrees(9),
    };
    const next = writeBox(el, box);
    // Keys already present keep their places, so "width" still precedes "left"; the missing ones
    // are appended in the writer's own order: top, height, angle.
    expect(Object.keys(next)).toEqual(['type', 'width', 'left', 'extra', 'top', 'height', 'angle']);
    expect(next).toEqual({ type: 'cimage', width: 7, left: 5, extra: [1], top: 6, height: 8, angle: 9 });
    // The copy is shallow: untouched nested values are the same objects as in the source, so they
    // must not be edited in place.
    expect(next.extra).toBe(el.extra);
    expect(el).toEqual({ type: 'cimage', width: '10', left: 0, extra: [1] });
  });

  it('writeBox keeps the old value where the new one is not finite', () => {
    const box = {
      left: designUnits(Number.NaN),
      top: designUnits(1),
      width: designUnits(Infinity),
      height: designUnits(2),
      angle: degrees(3),
    };
    // NaN and Infinity are skipped field by field, so 4 and 5 stay while the finite values are
    // still written. The absent "top" reads as 0, and since 1 differs from that the key is added.
    expect(writeBox({ left: 4, width: 5 }, box)).toEqual({ left: 4, width: 5, top: 1, height: 2, angle: 3 });
  });
});
