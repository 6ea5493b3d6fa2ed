// Documents for property-based tests: the seeded templates, mutated with hostile values, and
// documents of the wrong shape at some level.
import * as fc from 'fast-check';

import { seedCatalogue } from '../../server/seed/catalogue';
import type { JsonObject, JsonValue } from '../editor/document/copyList';
import { hostileJson } from './fuzz';

const seeded = seedCatalogue().templates.map(
  (t) => JSON.parse(JSON.stringify({ id: t.docId, ...t.document })) as JsonObject,
);
export const template = fc.constantFrom(...seeded);

export const elementKeys = [
  'left',
  'top',
  'width',
  'height',
  'angle',
  'fontSize',
  'charSpacing',
  'lineHeight',
  'opacity',
  'text',
  'deltaText',
  'fill',
  'elementName',
  'ftFamilyList',
  'image',
  'textAlign',
];

/** A template with some element fields (known or new) set to hostile values. */
export const mutated = fc
  .tuple(
    template,
    fc.array(
      fc.record({
        element: fc.nat(),
        key: fc.oneof(fc.constantFrom(...elementKeys), fc.string()),
        value: hostileJson,
      }),
      { minLength: 1, maxLength: 8 },
    ),
  )
  .map(([doc, changes]) => {
    const copy = JSON.parse(JSON.stringify(doc)) as { tmpContents: { content: { objects: JsonObject[] } }[] };
    const objects = copy.tmpContents[0].content.objects;
    for (const { element, key, value } of changes)
      objects[element % objects.length][key] = value as JsonValue;
    return copy as unknown as JsonObject;
  });

/** Whole documents of the wrong shape at some level. */
export const misshapen = fc.oneof(
  hostileJson,
  fc.record({ tmpContents: hostileJson, other: hostileJson }),
  fc.record({ tmpContents: fc.array(fc.record({ content: hostileJson, themeColor: hostileJson })) }),
  fc.record({
    other: fc.record({ width: hostileJson, height: hostileJson }),
    tmpContents: fc.constant([{ content: { objects: [{ left: 1 }] } }]),
  }),
);
