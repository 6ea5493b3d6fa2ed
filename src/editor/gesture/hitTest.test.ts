/*
 * Checks the selection frame from its geometry to who owns a touch on it. A scene combines the
 * layout from borderLayout with the layer and the page's elements; hitTest answers for a drag and
 * tapTarget for a tap at the same point, and several tables list both answers side by side because
 * they differ on purpose. Later groups vary one thing in the scene: a thin frame, a turned frame,
 * a locked frame, or a frame raised off its element.
 */
import { screenPoint, screenRect } from '../document/screenSpace';
import { borderLayout, borderLook } from './editableBorder';
import { hitTest, tapTarget, type HitScene, type HitTarget } from './hitTest';
import type { ActiveHandle } from './transform';

/**
 * borderLayout wants left and top where screenRect gives x and y, so this renames them while
 * keeping the screen-pixel types.
 */
const px = (left: number, top: number, width: number, height: number) => {
  const r = screenRect(left, top, width, height);
  return { left: r.x, top: r.y, width: r.width, height: r.height };
};
const outline = px(100, 100, 100, 50);
/**
 * The first element fills the whole layer, so a point on the layer has at least that one beneath
 * it. The second turns about its centre (100, 320) and so covers x 80 to 120 and y 270 to 370:
 * (100, 360) hits it only when turned, (140, 320) only if the turn were ignored.
 */
const elements = [
  { rect: screenRect(0, 0, 400, 600), angleDegrees: 0 },
  { rect: screenRect(50, 300, 100, 40), angleDegrees: 90 },
];
const layer = screenRect(0, 0, 400, 600);
const selected: HitScene = { frame: borderLayout(outline), layer, elements };
const nothingSelected: HitScene = { frame: null, layer, elements };

describe('EditableBorder layout', () => {
  it('places the handles and icons around the outline as drawn', () => {
    // The box is the outline grown by 12 on each side. A bar's touch area is 8 + 2·9 = 26 wide and
    // 20 + 2·9 = 38 high, centred in the box: 88 + (74 − 38) / 2 = 106.
    const b = borderLayout(outline);
    expect(b.box).toEqual({ x: 88, y: 88, width: 124, height: 74 });
    expect(b.deleteIcon).toEqual({ x: 89, y: 89, width: 24, height: 24 });
    expect(b.leftHandle).toEqual({
      touch: { x: 88, y: 106, width: 26, height: 38 },
      bar: { x: 97, y: 115, width: 8, height: 20 },
    });
    expect(b.rightHandle.bar).toEqual({ x: 195, y: 115, width: 8, height: 20 });
    expect(b.cornerHandle).toEqual({
      touch: { x: 88, y: 136, width: 26, height: 26 },
      disc: { cx: 101, cy: 149, r: 8 },
    });
    expect(b.rotateIcon).toEqual({ x: 187, y: 137, width: 24, height: 24 });
  });

  it.each<[ActiveHandle, string]>([
    ['', 'leftBar rightBar cornerDisc deleteIcon rotateIcon'],
    ['left', 'leftBar'],
    ['right', 'rightBar'],
    ['scale', 'cornerDisc'],
    ['rotate', 'rotateIcon'],
  ])('with %p active shows %s', (active, shown) => {
    const look = borderLook(active);
    // Lists the true flags in the order borderLook writes its keys, so reordering that object
    // changes these strings.
    expect(
      Object.keys(look)
        .filter((k) => look[k as keyof typeof look])
        .join(' '),
    ).toBe(shown);
  });
});

describe('hitTest', () => {
  // Points are chosen where areas overlap: (101, 101) lies in both the delete icon and the
  // outline, (190, 125) in both the right handle's touch area and the outline. While a frame is
  // selected, elements on the layer answer as the layer, not by index.
  it.each<[string, HitScene, [number, number], HitTarget]>([
    ['the delete icon before the outline under it', selected, [101, 101], { kind: 'delete' }],
    ['the outline', selected, [150, 125], { kind: 'frame' }],
    ['the left handle outside the outline', selected, [92, 125], { kind: 'handle', handle: 'left' }],
    ['the right handle over the outline', selected, [190, 125], { kind: 'handle', handle: 'right' }],
    ['the corner handle', selected, [95, 155], { kind: 'handle', handle: 'scale' }],
    ['the rotate icon', selected, [205, 155], { kind: 'rotate' }],
    ['the ring between outline and box: the layer', selected, [150, 92], { kind: 'layer' }],
    ['another element under the frame layer: the layer', selected, [100, 360], { kind: 'layer' }],
    ['off the page while selected', selected, [500, 100], { kind: 'page' }],
    ['a rotated element where it turned to', nothingSelected, [100, 360], { kind: 'element', index: 1 }],
    ['beside a rotated element: the one below', nothingSelected, [140, 320], { kind: 'element', index: 0 }],
    ['off every element', nothingSelected, [500, 500], { kind: 'page' }],
  ])('%s', (_name, scene, [x, y], target) => {
    expect(hitTest(screenPoint(x, y), scene)).toEqual(target);
  });
});

describe('tapTarget', () => {
  // With a height of 20 the box is only 44 high, so the left touch area, 38 high from y 91, covers
  // most of the delete icon. At (101, 101) a drag takes the handle, while a tap must still delete.
  const thin: HitScene = {
    ...selected,
    frame: borderLayout(px(100, 100, 100, 20)),
  };

  it.each<[string, HitScene, [number, number], HitTarget, HitTarget]>([
    [
      'the delete icon under the left handle of a thin frame',
      thin,
      [101, 101],
      { kind: 'handle', handle: 'left' },
      { kind: 'delete' },
    ],
    ['the outline', selected, [150, 125], { kind: 'frame' }, { kind: 'page' }],
    [
      'an element while nothing is selected',
      nothingSelected,
      [100, 360],
      { kind: 'element', index: 1 },
      { kind: 'element', index: 1 },
    ],
  ])('%s: a drag and a tap go to different owners where they must', (_name, scene, [x, y], drag, tap) => {
    expect([hitTest(screenPoint(x, y), scene), tapTarget(screenPoint(x, y), scene)]).toEqual([drag, tap]);
  });
});

describe('a frame turned with its element', () => {
  // Outline centre (150, 125); turned a quarter clockwise, the rotate icon (bottom right,
  // centre (199, 149)) lies at the bottom left: (126, 174).
  const turned: HitScene = { ...selected, frameAngleDegrees: 90 };
  // Undoing the quarter turn about (150, 125) takes (199, 149) to (174, 76), above the box's top
  // at 88, so the touch falls to the layer.
  it.each<[string, [number, number], HitTarget['kind']]>([
    ['the rotate icon where it is drawn', [126, 174], 'rotate'],
    ['where it would be upright', [199, 149], 'layer'],
    ['the outline, turned', [165, 125], 'frame'],
  ])('%s', (_name, [x, y], kind) => {
    expect(hitTest(screenPoint(x, y), turned).kind).toBe(kind);
  });

  it('a tap on the turned delete icon deletes', () => {
    // Delete icon centre (101, 101) turns to (174, 76); where it would be upright lies outside
    // the turned frame, on the element below.
    expect(tapTarget(screenPoint(174, 76), turned).kind).toBe('delete');
    expect(tapTarget(screenPoint(101, 101), turned)).toEqual({ kind: 'element', index: 0 });
  });
});

describe('one tap moves the selection; a locked frame has no handles', () => {
  // The selected element is the last one drawn (index 2), inside the frame's outline.
  const scene: HitScene = {
    frame: borderLayout(outline),
    layer,
    elements: [...elements, { rect: screenRect(100, 100, 100, 50), angleDegrees: 0 }],
    selectedIndex: 2,
  };
  // Only the lock differs from the scene above. The icon and handle points tried on it lie in the
  // ring outside the outline, so they give the layer; a point inside the outline still gives the
  // frame.
  const locked: HitScene = { ...scene, frameLocked: true };
  // The first target is the drag's, the second the tap's. A tap on the ring gives the page
  // although an element lies beneath it, so only a tap beyond the frame's box selects another
  // element.
  it.each<[string, HitScene, [number, number], HitTarget, HitTarget]>([
    [
      'another element outside the frame',
      scene,
      [100, 360],
      { kind: 'layer' },
      { kind: 'element', index: 1 },
    ],
    ['the ring of the frame', scene, [150, 92], { kind: 'layer' }, { kind: 'page' }],
    ['off the page', scene, [500, 100], { kind: 'page' }, { kind: 'page' }],
    ['a locked frame: its outline', locked, [150, 125], { kind: 'frame' }, { kind: 'page' }],
    [
      'a locked frame: where the delete icon would be (it deletes on an unlocked one)',
      locked,
      [92, 92],
      { kind: 'layer' },
      { kind: 'page' },
    ],
    [
      'a locked frame: where the right handle would be',
      locked,
      [205, 125],
      { kind: 'layer' },
      { kind: 'page' },
    ],
    [
      'a locked frame: where the rotate icon would be',
      locked,
      [205, 155],
      { kind: 'layer' },
      { kind: 'page' },
    ],
    ['a locked frame: another element', locked, [100, 360], { kind: 'layer' }, { kind: 'element', index: 1 }],
  ])('%s', (_name, s, [x, y], drag, tap) => {
    expect([hitTest(screenPoint(x, y), s), tapTarget(screenPoint(x, y), s)]).toEqual([drag, tap]);
  });

  it('a tap on the selected element outside its frame is the body, not a new selection', () => {
    // This frame's box ends at y 102, so (150, 140) is clear of it but on the selected element,
    // which spans y 100 to 150. Without selectedIndex the tap would look like a hit on element 2.
    const raised: HitScene = { ...scene, frame: borderLayout(px(100, 40, 100, 50)) };
    expect(tapTarget(screenPoint(150, 140), raised)).toEqual({ kind: 'page' });
  });
});
