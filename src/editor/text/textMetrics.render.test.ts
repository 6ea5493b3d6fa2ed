// Size, letter spacing and line height as the exported pixels show them: set by the style tab's
// sliders (live while a finger moves, in the document once it lifts), and kept in proportion by
// a two-finger resize, whose lines break where they broke before.
import type { JsonObject } from '../document/copyList';
import { down, move, up } from '../../testing/testPointers';
import { frameView, pageLayout, type EditorAction, type EditorState } from '../model/editorState';
import { openEditor, runEditor, tapOnPage } from '../../testing/testEditor';
import { exportPagePng } from '../render/exportPage';
import { createPageScene } from '../render/pageScene';
import { createScenePages } from '../screen/scenePage';
import { deviceRatio } from '../document/units';
import { bands, countDiffering, decodePng, env, testFonts, testSkia } from '../../testing/renderTestKit';

const Skia = testSkia();
const fonts = testFonts(Skia);
const WHITE = [255, 255, 255, 255] as [number, number, number, number];

/**
 * Twelve characters at size 40 take about 480 units, so they fit the 700 wide box on one line; at
 * 60 they need 720 and have to wrap.
 */
const T: JsonObject = {
  elementName: '',
  left: 100,
  top: 200,
  width: 700,
  height: 300,
  angle: 0,
  text: '中文中文中文中文中文中文',
  fontSize: 40,
  charSpacing: 0,
  lineHeight: 1,
  textAlign: 'left',
  textDirection: 'lr',
};
const doc = { other: { width: 1000, height: 1000 }, tmpContents: [{ content: { objects: [T] } }] };
/**
 * The tap at (400, 250) lands inside T's box, 100 to 800 across and 200 to 500 down; the slider
 * cases start from this state.
 */
const selected = runEditor(tapOnPage(openEditor(doc), 400, 250), { type: 'panelChanged', panel: 1 });

/** The page as the editor draws it, exported at one pixel per design unit. */
function exported(s: EditorState) {
  const scene = createScenePages().of(s);
  const bytes = scene && exportPagePng(createPageScene(), scene, env(Skia, fonts, 1), deviceRatio(1));
  // A missing scene leaves `bytes` falsy too, so both failures stop here instead of in the
  // decoder.
  if (!bytes) throw new Error('no PNG');
  const png = decodePng(bytes);
  const rows = png.inkRows(WHITE);
  const columns = png.inkColumns(WHITE);
  return {
    png,
    lines: bands(rows),
    inkHeight: rows[rows.length - 1] - rows[0],
    inkWidth: columns[columns.length - 1] - columns[0],
  };
}

/**
 * Commits unless told otherwise; false stands for a finger still on the slider.
 */
const slide = (
  key: 'fontSize' | 'charSpacing' | 'lineHeight',
  value: number,
  commit = true,
): EditorAction => ({
  type: 'textMetricChanged',
  key,
  value,
  commit,
});

type Exported = ReturnType<typeof exported>;
/**
 * Measures the ink of the first line, not its line box, so it follows the letter size.
 */
const lineHeightOf = (e: Exported) => e.lines[0][1] - e.lines[0][0];
/**
 * From the top of the first line to the top of the second, so it needs at least two lines.
 */
const pitchOf = (e: Exported) => e.lines[1][0] - e.lines[0][0];

describe('the sliders in the exported pixels', () => {
  // Drawn once and reused wherever a case starts from the untouched text.
  const before = exported(selected);

  it('draws one line of 12 characters at 40 units before any change', () => {
    expect(before.lines).toHaveLength(1);
    // The ink lacks the outer margins of the first and last letters, so it may fall short of 480
    // but must pass 440.
    expect(before.inkWidth).toBeGreaterThan(11 * 40);
  });

  it.each<[string, EditorAction[], EditorAction, (was: Exported, now: Exported) => void]>([
    [
      'size 40 → 60: letters half as large again, wrapped onto two lines in the same box',
      [],
      slide('fontSize', 60),
      (was, now) => {
        expect(now.lines).toHaveLength(2);
        // One decimal place allows a deviation below 0.05, room for band edges that fall on whole
        // pixels.
        expect(lineHeightOf(now) / lineHeightOf(was)).toBeCloseTo(1.5, 1);
      },
    ],
    [
      'letter spacing 0 → 200: each of the 11 gaps a fifth of the size wider',
      [],
      slide('charSpacing', 200),
      (was, now) => {
        expect(now.lines).toHaveLength(1);
        // 200 thousandths of size 40 are 8 units, so 11 gaps add 88; the line grows to about 568
        // and still fits in 700.
        expect(Math.abs(now.inkWidth - was.inkWidth - 11 * 0.2 * 40)).toBeLessThanOrEqual(3);
      },
    ],
    [
      'line height 1 → 2 on a wrapped text: the lines twice as far apart',
      [slide('fontSize', 100)],
      slide('lineHeight', 2),
      (was, now) => {
        // At size 100 seven letters fit on a line, so twelve take two; with a single line there
        // would be no pitch to compare.
        expect(was.lines.length).toBeGreaterThan(1);
        expect(Math.abs(pitchOf(now) - 2 * pitchOf(was))).toBeLessThanOrEqual(2);
      },
    ],
  ])('%s', (_name, base, change, check) => {
    const from = runEditor(selected, ...base);
    const committed = runEditor(from, change);
    // Counted relative to `from`, because the line height case has already recorded a step for its
    // base action.
    expect(committed.history.steps.length).toBe(from.history.steps.length + 1);
    check(base.length === 0 ? before : exported(from), exported(committed));
  });

  it('draws a value while the finger moves and puts the text back when the panel closes unapplied', () => {
    const moving = runEditor(selected, slide('fontSize', 80, false));
    // At 80 the letters double and their 960 units also wrap in the 700 wide box, so the ink
    // height clears the factor 1.5 easily.
    expect(exported(moving).inkHeight).toBeGreaterThan(before.inkHeight * 1.5);
    const closed = exported(runEditor(moving, { type: 'bodyTapped' }));
    expect(countDiffering(closed.png, before.png)).toBe(0);
  });
});

describe('a two-finger resize of a text', () => {
  it.each<[number, number, number]>([
    [2, 600, 80],
    [1.37, 411, 54.8],
  ])('grows the letters with the box by %p: the same lines, as much larger', (factor, width, fontSize) => {
    // Narrow enough to wrap, and room on the page to grow to twice its size.
    const narrow = { ...T, left: 350, width: 300 };
    // Seven letters of 40 fit into 300, so twelve take two lines. The box spans 350 to 650;
    // doubled about its centre it spans 200 to 800, still on the page.
    const wrapped = tapOnPage(
      openEditor({ ...doc, tmpContents: [{ content: { objects: [narrow] } }] }),
      500,
      250,
    );
    const start = exported(wrapped);
    expect(start.lines.length).toBeGreaterThan(1);
    const page = pageLayout(wrapped)!;
    const { outline } = frameView(wrapped)!.layout;
    // The outline is relative to the page, so the page's own offset is added to get the pointer
    // coordinates of its centre.
    const c = { x: page.x + outline.x + outline.width / 2, y: page.y + outline.y + outline.height / 2 };
    const events = [
      down(1, c.x - 10, c.y),
      down(2, c.x + 10, c.y),
      ...[0.2, 0.4, 0.6, 0.8, 1].flatMap((t) => {
        // Half the finger distance goes from 10 to 10 times the factor: for 2 it runs 12, 14, 16,
        // 18, 20, symmetric about the centre.
        const d = 10 * (1 + (factor - 1) * t);
        return [move(1, c.x - d, c.y), move(2, c.x + d, c.y)];
      }),
      up(1, 0, 0),
      up(2, 0, 0),
    ];
    const pinched = runEditor(wrapped, ...events.map((event) => ({ type: 'pointer', event }) as const));
    const el = pinched.selection.objects[0];
    expect(el.width).toBeCloseTo(width, 9);
    // 54.8 lies between the size slider's whole steps: a resize keeps the exact proportion.
    expect(el.fontSize).toBeCloseTo(fontSize, 9);
    const after = exported(pinched);
    // Box width over letter size stays 7.5 (300/40, 600/80, 411/54.8), which is why the lines
    // break in the same places.
    expect(after.lines).toHaveLength(start.lines.length);
    expect(after.inkWidth / start.inkWidth).toBeCloseTo(factor, 1);
  });
});
