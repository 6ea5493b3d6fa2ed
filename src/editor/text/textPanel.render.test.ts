// What the text panel writes, drawn by the page renderer: a new text in a downloaded font and a
// picked colour, then restyled bold and italic, each visibly so.
import type { JsonObject } from '../document/copyList';
import { readBox } from '../document/element';
import { createFontCollection } from '../fonts/fontCollection';
import { createFontLoader } from '../fonts/fontLoader';
import { down, up } from '../../testing/testPointers';
import { initialEditorState, pageLayout } from '../model/editorState';
import { runEditor } from '../../testing/testEditor';
import { exportPagePng } from '../render/exportPage';
import { editorFamilyOf } from '../render/fontChoice';
import { createPageScene } from '../render/pageScene';
import { deviceRatio, viewScale } from '../document/units';
import {
  countDiffering,
  decodePng,
  fallbackFontBytes,
  lobsterFontBytes,
  page,
  testSkia,
} from '../../testing/renderTestKit';
import { readTextSpec } from '../document/textSpec';

const Skia = testSkia();
const WHITE = [255, 255, 255, 255] as [number, number, number, number];
const lobster = { id: 7, type: 1, name: 'Lobster', family: 'Lobster-Regular', fontid: 7, list: [] };
const run = runEditor;

async function setup() {
  // Built anew for each test, so the first draw happens before the font has arrived.
  const fonts = createFontCollection(Skia, { fallbackBytes: fallbackFontBytes() });
  // The id is compared as text, '7' for the numeric 7 in `lobster`; any other id resolves to false
  // instead of font bytes.
  const loader = createFontLoader(fonts, (id) => Promise.resolve(id === '7' ? lobsterFontBytes() : false));
  const families = loader.forEditor();
  const draw = (objects: readonly JsonObject[]) => {
    // Every text's font is announced before the scene is drawn. The drawing does not wait for it,
    // so callers await `families.settled()` and draw again to see the downloaded font.
    for (const el of objects) {
      const spec = readTextSpec(el);
      families.setFamily(spec.fontId, spec.fontFamily);
    }
    const scene = page(1000, 1000, [...objects]);
    const env = { Skia, scale: viewScale(0.5), images: new Map(), fonts, familyOf: editorFamilyOf(families) };
    const bytes = exportPagePng(createPageScene(), scene, env, deviceRatio(1));
    if (bytes === null) throw new Error('no PNG');
    return decodePng(bytes);
  };
  return { draw, families };
}

const doc = { id: 'd', other: { width: 1000, height: 1000 }, tmpContents: [{ content: { objects: [] } }] };
const opened = run(
  initialEditorState,
  { type: 'layoutChanged', screen: { width: 390, areaHeight: 700 } },
  { type: 'documentLoaded', data: doc },
  { type: 'panelListsArrived', lists: { fontList: [lobster] } },
);
/**
 * The typed words, colour and font are gathered in the panel first; the complete button turns them
 * into a text, so it has to come last.
 */
const added = run(
  opened,
  { type: 'textInputChanged', text: 'Hello' },
  { type: 'shadePicked', color: [0, 0, 255] },
  { type: 'fontChosen', entry: lobster },
  { type: 'completePressed' },
);
// New texts are placed on the free page: the box drawn at scale 0.5 is found from where it went.
const placed = readBox(added.selection.objects[0]);
/**
 * The 250 by 60 pixels cover 500 by 120 design units from the text's top left corner, and
 * comparisons are limited to them.
 */
const box = { x: placed.left * 0.5, y: placed.top * 0.5, width: 250, height: 60 };

describe('texts the panel wrote, drawn', () => {
  it('a new text is drawn in its downloaded font, in the picked colour', async () => {
    const { draw, families } = await setup();
    const objects = added.selection.objects;
    const before = draw(objects);
    await families.settled();
    const after = draw(objects);
    // Same objects in both pictures: what differs is the font that arrived in between.
    expect(countDiffering(before, after, box)).toBeGreaterThan(300);
    let bluest = WHITE;
    for (let y = box.y; y < box.y + box.height; y++)
      for (let x = box.x; x < box.x + box.width; x++) {
        const p = after.at(x, y);
        // Keeps the pixel where blue exceeds red the most. White scores 0, an edge pixel half
        // covered by blue about 127 and a fully covered one 255, so blended edges cannot hide the
        // pure colour.
        if (p[2] - p[0] > bluest[2] - bluest[0]) bluest = p;
      }
    expect(bluest.slice(0, 3)).toEqual([0, 0, 255]);
  });

  it('restyling it bold and italic draws it heavier and leaning', async () => {
    const { draw, families } = await setup();
    const plain = draw(added.selection.objects);
    await families.settled();
    // The reference for the restyled text is taken after the font has settled; against `plain` a
    // difference could come from the font alone.
    const upright = draw(added.selection.objects);
    const k = pageLayout(added)!;
    const scale = added.viewport.scale;
    // A point 200 units right and 50 down inside the text, scaled to the screen and moved by the
    // page's origin.
    const at = { x: k.x + (placed.left + 200) * scale, y: k.y + (placed.top + 50) * scale };
    // A new text is selected as it is added: let it go, then a tap selects it again.
    const tapped = run(
      added,
      { type: 'bodyTapped' },
      ...[down(1, at.x, at.y), up(1, at.x, at.y)].map((event) => ({ type: 'pointer', event }) as const),
    );
    // Shows that the tap hit the text and loaded it into the panel, which the toggles below rely
    // on.
    expect(tapped.textPanel.input.text).toBe('Hello');
    // The toggles flip what the panel holds, so they turn bold and italic on because the selected
    // text was loaded with both off.
    const styled = run(
      tapped,
      { type: 'textToggleTapped', toggle: 'fontWeight' },
      { type: 'textToggleTapped', toggle: 'fontItalics' },
      { type: 'completePressed' },
    );
    const el = styled.selection.objects[0];
    // Weight is a key of the element itself, while italics live on the runs inside `deltaText`; a
    // text without runs gets one written when italic is turned on.
    expect([el.fontWeight, typeof el.deltaText]).toEqual(['bold', 'string']);
    const leaning = draw(styled.selection.objects);
    expect(countDiffering(upright, leaning, box)).toBeGreaterThan(300);
    // Confirms that `upright` was really drawn in the downloaded font, without which the
    // comparison above would say nothing about it.
    expect(countDiffering(plain, upright, box)).toBeGreaterThan(300);
  });
});
