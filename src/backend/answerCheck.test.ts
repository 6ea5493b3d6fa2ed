/*
 * Runs the app's own shape walker and TypeBox over the same sample values and requires equal
 * verdicts for each schema. Only agreement counts, so a sample needs no expected result beside it.
 * The last test goes through `isShape` instead, which looks its schema up by name in the JSON the
 * app carries.
 */
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

import { conforms, isShape, type JsonSchema } from './answerCheck';
import * as shapes from './contract/answerShapes';

const tile = {
  id: 1,
  _id: 'doc-1',
  title: '春节',
  thumb: 'https://x/t.png',
  file: 'https://x/f.png',
  thumb_w: 3,
  thumb_h: 4,
};
/**
 * With `width: -1` a tile still passes TemplateTile, which names no width, but fails
 * TemplateEntry, whose minimum is 0. `file: undefined` leaves the key present, so `conforms`
 * rejects it by type, not as missing.
 */
const values: [string, unknown][] = [
  ['a template tile', tile],
  ['a tile with keys of its own', { ...tile, width: 30, extra: { nested: true } }],
  ['a tile with a negative width', { ...tile, width: -1 }],
  ['a tile with a fractional size', { ...tile, thumb_w: 3.5 }],
  ['a tile with a text id', { ...tile, id: '1' }],
  ['a tile without its file', { ...tile, file: undefined }],
  ['a category', { title: '海报', thumn: 'a', file: 'b', url: 'c' }],
  ['a topic strip with data null', { id: 3, title: 'T', data: null }],
  ['a topic strip with a bad tile', { id: 3, title: 'T', data: [tile, { ...tile, thumb_h: 'x' }] }],
  ['a topic strip with data not a list', { id: 3, title: 'T', data: { a: 1 } }],
  [
    'a user',
    {
      id: 1,
      name: 'n',
      file: '',
      phone: '',
      mobile: '',
      empty_password: true,
      app_wx_openid: null,
      open_id: 'q',
    },
  ],
  ['a font group', { id: 1, type: 0, name: 'n', family: 'f', fontid: 2, thumb: '', list: [] }],
  ['a font of a third type', { id: 1, type: 2, name: 'n', family: 'f', fontid: 2, thumb: '', list: [] }],
  ['a page', { data: [tile], total: 1 }],
  ['an empty map', {}],
  ['null', null],
  ['a list', [tile]],
  ['a text', 'text'],
  ['true', true],
];
/**
 * `Paged` is a function that builds a schema, so it is skipped.
 */
const schemas = Object.entries(shapes).flatMap(([name, schema]): [string, TSchema][] =>
  typeof schema === 'function' ? [] : [[name, schema]],
);

describe('the answer checker', () => {
  // The app walks the shapes itself; it must say what TypeBox says, shape by shape.
  it.each(schemas)('agrees with TypeBox on %s', (_name, schema) => {
    // The round trip leaves plain JSON data, the form `conforms` walks in the app.
    const plain = JSON.parse(JSON.stringify(schema)) as JsonSchema;
    // Gathering names makes a failure list every disputed sample.
    const disagreements = values
      .filter(([, v]) => conforms(plain, v) !== Value.Check(schema, v))
      .map(([n]) => n);
    expect(disagreements).toEqual([]);
  });

  it('keeps every key of a value that has the shape', () => {
    const value: unknown = { ...tile, extra: [1] };
    // A rejected value would make this `false`, failing the comparison.
    expect(isShape('TemplateTile', value) && value).toEqual({ ...tile, extra: [1] });
  });
});
