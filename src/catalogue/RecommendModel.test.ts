/*
 * Pins down the conversion of the home feed's records in both directions: valid input comes back
 * unchanged from fromJson followed by toJson, and bad input throws a TypeError. The cases start
 * from a valid record and patch it, so a failure can be traced to the patched field. The list
 * cases also fix how missing data is treated and that one bad template rejects the whole list.
 */
import { CategoryModel, ImageListModel, ImageModel } from './RecommendModel';

/**
 * Its keys stand in the order toJson writes them, and every value is valid on its own.
 */
const template = {
  id: 1,
  title: '春节快乐',
  thumb_w: 300,
  thumb_h: 400,
  _id: 'doc-1',
  thumb: 'https://x/t.png',
  file: 'https://x/f.png',
};
const category = {
  title: '海报',
  thumn: 'https://x/c.png',
  file: 'https://x/cf.png',
  url: 'template/doctype#poster',
};

describe('ImageModel', () => {
  it('round-trips with its seven keys in order', () => {
    // The extra key must be dropped, since toJson writes only the known fields.
    const json = ImageModel.fromJson({ ...template, extra: true }).toJson();
    // toEqual on objects ignores key order, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(['id', 'title', 'thumb_w', 'thumb_h', '_id', 'thumb', 'file']);
    expect(json).toEqual(template);
  });

  // An undefined file reads the same as an absent one, because the conversion looks only at the
  // value's type.
  it.each([
    ['thumb_w with a fraction', { thumb_w: 300.5 }],
    ['thumb_w as a text', { thumb_w: '300' }],
    ['_id as a number', { _id: 12 }],
    ['title null', { title: null }],
    ['file missing', { file: undefined }],
  ])('%s fails with a type error', (_name, patch) => {
    expect(() => ImageModel.fromJson({ ...template, ...patch })).toThrow(TypeError);
  });

  // Jest wraps each row when not all rows are arrays, so the last case receives the array itself.
  // In a table of arrays alone it would be spread, and the test would get the valid template
  // inside.
  it.each([null, 'text', [template]])('a non-object %p fails', (value) => {
    expect(() => ImageModel.fromJson(value)).toThrow(TypeError);
  });
});

describe('CategoryModel', () => {
  it('round-trips', () => {
    expect(CategoryModel.fromJson(category).toJson()).toEqual(category);
  });

  it('a picture under "thumb" instead of "thumn" fails', () => {
    // Moves the picture's address to the other key and leaves the rest valid.
    const { thumn, ...rest } = category;
    expect(() => CategoryModel.fromJson({ ...rest, thumb: thumn })).toThrow(TypeError);
  });
});

describe('ImageListModel', () => {
  it.each([
    ['without data', {}],
    ['with data null', { data: null }],
  ])('%s has an empty list and serialises only id and title', (_name, patch) => {
    const list = ImageListModel.fromJson({ id: 3, title: '活动邀请', ...patch });
    expect(list.data).toEqual([]);
    expect(list.toJson()).toEqual({ id: 3, title: '活动邀请' });
  });

  it('keeps its templates in order', () => {
    // Both ids differ from the first template's, so swapped entries would fail the comparison.
    const second = { ...template, id: 2, _id: 'doc-2' };
    const json = ImageListModel.fromJson({ id: 3, title: 'T', data: [template, second] }).toJson();
    expect(json.data).toEqual([template, second]);
  });

  // The second row puts a valid template before the bad one, showing that entries already
  // converted are not kept.
  it.each([
    ['data not a list', { data: { a: 1 } }],
    ['one bad template', { data: [template, { ...template, thumb_h: 'x' }] }],
    ['a template that is not an object', { data: [1] }],
    ['id as a text', { id: '3' }],
  ])('%s fails the whole list', (_name, patch) => {
    expect(() => ImageListModel.fromJson({ id: 3, title: 'T', ...patch })).toThrow(TypeError);
  });
});
