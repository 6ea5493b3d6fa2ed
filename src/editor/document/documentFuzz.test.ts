// The document reader over random and mutated documents, starting from the seeded templates:
// it never throws, only finite, sane numbers reach the renderer and the frame, and unknown keys
// survive a load and a save byte for byte.
import * as fc from 'fast-check';

import { fuzzParameters } from '../../testing/fuzz';
import { elementKeys, misshapen, mutated, template } from '../../testing/fuzzDocuments';
import { readPictureSpec } from '../render/pictureSpec';
import { readTextSpec } from './textSpec';
import type { JsonObject, JsonValue } from './copyList';
import { maxBoxMagnitude, readBox } from './element';
import { readDocument } from './readDocument';
import { buildSavePayload } from './savePayload';

const finite = (n: number) => Number.isFinite(n);

describe('reading documents', () => {
  it('never throws, and gives the renderer and the frame only finite, bounded numbers', () => {
    fc.assert(
      fc.property(fc.oneof(mutated, misshapen), (data) => {
        // Either generator may yield data that reads as null. Such a run ends early and still
        // counts, since for those documents the claim is only that reading does not throw.
        const view = readDocument(data);
        if (!view) return;
        expect([view.pageSize.width, view.pageSize.height].every(finite)).toBe(true);
        expect(view.pageSize.width).toBeLessThanOrEqual(maxBoxMagnitude);
        expect(view.pageSize.height).toBeLessThanOrEqual(maxBoxMagnitude);
        for (const el of view.objects) {
          const box = readBox(el);
          const values = Object.values(box) as number[];
          expect(values.every(finite)).toBe(true);
          // The bound is stricter than finiteness because sums are taken next: with both at the
          // limit, left plus width is 200,000, whereas two finite doubles near the maximum would
          // add up to Infinity.
          expect(values.every((v) => Math.abs(v) <= maxBoxMagnitude)).toBe(true);
          // The frame's own sums: corners and centre.
          expect(finite(box.left + box.width) && finite(box.top + box.height)).toBe(true);
          // The text and picture readers run on every element whatever its kind, so neither may
          // rely on the element having the right shape.
          const text = readTextSpec(el);
          // The product is formed before the division, so two finite but huge factors would
          // already give Infinity here. That is why the result is checked beside its parts.
          const spacing = (text.charSpacing * (text.fontSize ?? 0)) / 1000;
          expect([text.charSpacing, text.lineHeight, text.fontSize ?? 0, spacing].every(finite)).toBe(true);
          expect(finite(readPictureSpec(el).opacity)).toBe(true);
        }
      }),
      fuzzParameters(),
    );
  });

  it('keeps unknown keys through a load and a save, byte for byte', () => {
    // Known element keys are left out so the extras cannot overwrite a field under test. Assigning
    // to '__proto__' would set the prototype instead of adding a key, and JSON text would then
    // lack it.
    const unknownKey = fc
      .string({ minLength: 1 })
      .filter((k) => !elementKeys.includes(k) && k !== '__proto__');
    fc.assert(
      fc.property(
        template,
        fc.array(fc.tuple(fc.nat(), unknownKey, fc.jsonValue({ maxDepth: 3 })), {
          minLength: 1,
          maxLength: 5,
        }),
        fc.tuple(unknownKey, fc.jsonValue({ maxDepth: 2 })),
        (doc, elementExtras, [pageKey, pageValue]) => {
          const copy = JSON.parse(JSON.stringify(doc)) as {
            tmpContents: (JsonObject & { content: { objects: JsonObject[] } })[];
          };
          const page = copy.tmpContents[0];
          page[pageKey] = pageValue as JsonValue;
          // The remainder maps any natural number onto an existing element: with 3 elements, 7
          // lands on index 1. The list must not be empty, or the index would be NaN.
          for (const [i, key, value] of elementExtras)
            page.content.objects[i % page.content.objects.length][key] = value as JsonValue;
          // The expected text is fixed before reading, and the reader gets its own parsed copy, so
          // a change made in place could not slip into both sides of the comparison.
          const sent = JSON.stringify(copy.tmpContents);
          const view = readDocument(JSON.parse(JSON.stringify(copy)));
          expect(view).not.toBeNull();
          expect(buildSavePayload(view!.doc, view!.objects, '').content).toBe(sent);
        },
      ),
      fuzzParameters(),
    );
  });
});

describe('numbers near the largest double', () => {
  it('are clamped when read, while the document keeps them as written', () => {
    // This is the largest finite double: it passes a finiteness check, yet doubling it gives
    // Infinity.
    const huge = 1.7976931348623157e308;
    const el = { elementName: '图片', left: huge, top: -huge, width: huge, height: 10, angle: 725 };
    const doc = {
      id: 'd',
      other: { width: huge, height: 100 },
      tmpContents: [{ content: { objects: [el] } }],
    };
    const view = readDocument(JSON.parse(JSON.stringify(doc)))!;
    expect(view.pageSize.width).toBe(maxBoxMagnitude);
    expect(readBox(view.objects[0])).toEqual({
      left: maxBoxMagnitude,
      top: -maxBoxMagnitude,
      width: maxBoxMagnitude,
      height: 10,
      angle: 5,
    });
    // Clamping applies to what is read, not to the raw elements, so the save still carries the
    // huge values and the angle 725, although that angle was read as 725 % 360 = 5.
    expect(buildSavePayload(view.doc, view.objects, '').content).toBe(JSON.stringify(doc.tmpContents));
  });
});
