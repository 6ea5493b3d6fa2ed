// The element actions through the editor's reducer: one undo step each, the slider's one step
// when the finger lifts, and what a lock keeps the frame from doing.
import { readBox } from '../document/element';
import { dragBy } from '../../testing/testPointers';
import { runEditor, withPictureSelected } from '../../testing/testEditor';
import type { ElementAction } from './elementActionReducer';
import { liftSceneOf } from './editorPointer';
import { editorReducer, frameView, type EditorAction, type EditorState } from './editorState';
import { layerOrder, selectedElement } from './selection';

/**
 * The starting state holds a single layer, the selected picture. The reducer returns new records
 * instead of changing this one, so the tests can share it.
 */
const { state: selected, outlineCentre, rightHandle } = withPictureSelected;
/**
 * `as const` keeps the `type` literal, so each wrapped action still fits the EditorAction union.
 */
const act = (s: EditorState, ...actions: ElementAction[]) =>
  runEditor(s, ...actions.map((action) => ({ type: 'elementAction', action }) as const));
const steps = (s: EditorState) => s.history.steps.length;
/**
 * Use this only while something is selected: selectedElement can return null, and the assertion
 * merely hides that from the type checker.
 */
const chosen = (s: EditorState) => selectedElement(s.selection)!;
/**
 * Each event must start from the state the previous one left, because the running gesture, its
 * target and the element as first found are carried in that state.
 */
const pointers = (s: EditorState, events: ReturnType<typeof dragBy>) =>
  events.reduce((acc, event) => editorReducer(acc, { type: 'pointer', event }), s);

describe('each action is one step', () => {
  it.each<[string, ElementAction, (after: EditorState) => void]>([
    ['duplicate', { kind: 'duplicate' }, (s) => expect(layerOrder(s.selection)).toHaveLength(2)],
    ['lock', { kind: 'lockToggled' }, (s) => expect(chosen(s).isLocked).toBe(true)],
    ['flip horizontally', { kind: 'flipped', axis: 'x' }, (s) => expect(chosen(s).flipX).toBe(true)],
    ['flip vertically', { kind: 'flipped', axis: 'y' }, (s) => expect(chosen(s).flipY).toBe(true)],
    ['nudge', { kind: 'nudged', dx: 10, dy: 1 }, (s) => expect(readBox(chosen(s)).left).toBe(510)],
    ['delete', { kind: 'deleted' }, (s) => expect(layerOrder(s.selection)).toHaveLength(0)],
  ])('%s', (_name, action, check) => {
    const s = act(selected, action);
    expect(steps(s)).toBe(steps(selected) + 1);
    check(s);
    // and one step back undoes it
    expect(layerOrder(runEditor(s, { type: 'stepBack' }).selection)).toEqual(layerOrder(selected.selection));
  });

  // If the selection comes back as the same object, `changed` compares the layer order with the
  // current step, element by element, and finds nothing to record.
  it('moving the only layer up changes nothing and records nothing', () => {
    const s = act(selected, { kind: 'layer', move: 'up' });
    expect(steps(s)).toBe(steps(selected));
  });
});

describe('the opacity slider', () => {
  it('draws each value as the finger moves and records one step when it lifts', () => {
    const moving = act(
      selected,
      { kind: 'opacity', value: 0.8, commit: false },
      { kind: 'opacity', value: 0.5, commit: false },
    );
    expect([chosen(moving).opacity, steps(moving)]).toEqual([0.5, steps(selected)]);
    // This commit repeats the value already drawn, yet it must still record: the comparison is
    // with the last step, not with the last drawn value.
    const lifted = act(moving, { kind: 'opacity', value: 0.5, commit: true });
    expect([chosen(lifted).opacity, steps(lifted)]).toEqual([0.5, steps(selected) + 1]);
  });

  it('a finger that comes back to where it started records nothing', () => {
    const start = chosen(selected).opacity as number;
    // Going from 0.2 back to the start rewrites the element, so the commit reaches saveStep
    // directly. The count stays put only because recordStep hands back the same history for it.
    const s = act(
      selected,
      { kind: 'opacity', value: 0.2, commit: false },
      { kind: 'opacity', value: start, commit: true },
    );
    expect(steps(s)).toBe(steps(selected));
  });
});

describe('a locked element', () => {
  // Locking is itself a step, so the cases below count from this state and not from `selected`.
  const locked = act(selected, { kind: 'lockToggled' });
  const box = () => readBox(chosen(locked));

  // The refusals sit in different places: delete is stopped in elementActionReducer by isLocked,
  // while its nudge branch has no lock check and relies on the helpers it calls.
  it.each<[string, (s: EditorState) => EditorState]>([
    ['a drag of its frame', (s) => pointers(s, dragBy(outlineCentre, 40, 30, 4))],
    ['a drag from where the right handle was', (s) => pointers(s, dragBy(rightHandle, 40, 0, 4))],
    [
      "the phones' frame drag",
      (s) => runEditor(s, { type: 'frameDragged', from: outlineCentre, to: { x: 0, y: 0 } }),
    ],
    ['a nudge', (s) => act(s, { kind: 'nudged', dx: 5, dy: 5 })],
    ['delete', (s) => act(s, { kind: 'deleted' })],
  ])('is not changed by %s', (_name, run) => {
    const s = run(locked);
    expect(readBox(chosen(s))).toEqual(box());
    expect(steps(s)).toBe(steps(locked));
  });

  it('stays selected and can be restyled; its frame shows the lock instead of handles', () => {
    // Keeps just the parts of the look that are switched on, so a handle left visible beside the
    // lock would fail the comparison.
    const shown = Object.entries(frameView(locked)!.look).filter(([, on]) => on === true);
    expect(shown.map(([part]) => part)).toEqual(['lockIcon']);
    expect(liftSceneOf(locked)).toBeNull();
    expect(liftSceneOf(selected)).not.toBeNull();
    // Opacity and flip are allowed under a lock, and each records its own step, hence two more.
    const faded = act(locked, { kind: 'opacity', value: 0.3, commit: true }, { kind: 'flipped', axis: 'x' });
    expect([chosen(faded).opacity, chosen(faded).flipX, steps(faded)]).toEqual([
      0.3,
      true,
      steps(locked) + 2,
    ]);
    const unlocked = act(locked, { kind: 'lockToggled' });
    expect(frameView(unlocked)!.look.deleteIcon).toBe(true);
  });
});

describe('replacing a picture', () => {
  const media = {
    bundle: { files: { screen: { url: 's.png', width: 10, height: 40 }, thumbnail: { url: 't.png' } } },
  };
  // Both tests send this same action; whether it replaces or adds depends on the panel's
  // `replacing` flag.
  const loaded: EditorAction = {
    type: 'picturePanel',
    action: { kind: 'materialLoaded', media },
  };

  it('[替换] opens the panel; the chosen picture replaces the image, the box stays, one step', () => {
    const opened = act(selected, { kind: 'replaceOpened' });
    expect(opened.panelType).toBe(2);
    const s = runEditor(opened, loaded);
    expect(layerOrder(s.selection)).toHaveLength(1);
    // The new image is 10 by 40, but comparing the whole element shows that nothing except `image`
    // changed.
    expect(chosen(s)).toEqual({ ...chosen(selected), image: { originalSrc: 't.png', src: 's.png' } });
    // Opening the panel records nothing, so the single step comes from the replacement, which also
    // closes the panel.
    expect([s.panelType, steps(s)]).toEqual([0, steps(selected) + 1]);
  });

  it('the bottom bar\'s "图片" adds a picture again', () => {
    // Panel 2 is already open here, but panelChanged still clears `replacing`, so the picture
    // becomes a second layer.
    const reopened = runEditor(act(selected, { kind: 'replaceOpened' }), { type: 'panelChanged', panel: 2 });
    const s = runEditor(reopened, loaded);
    expect(layerOrder(s.selection)).toHaveLength(2);
  });
});
