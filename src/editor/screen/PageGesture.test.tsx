// The phones' page detector against the real editor store and its actions: a drag the system
// takes away (the detector finalised without the finger lifting) leaves the element where it was
// and records no step, on both paths, the one that forwards every touch to the editor and the
// one that follows a frame drag itself. A drag that ends records its one step.
import { act, render } from '@testing-library/react-native';
import React, { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import type { GestureTouchEvent } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { readBox } from '../document/element';
import type { Point } from '../document/units';
import type { Translation } from '../gesture/touchRelay';
import { liftSceneOf } from '../model/editorPointer';
import { picture, withPictureSelected } from '../../testing/testEditor';
import { useStore } from '../../state/useStore';
import { createEditorActions } from './editorActions';
import { createEditorStore, type EditorStore } from './editorStore';
import { PageGesture } from './PageGesture';
import { useLiftDrag, type LiftDrag } from './useLiftDrag';

/**
 * These tests reach the store only through `pointer` and `frameDragged`, which just dispatch, so
 * the screen's commands can do nothing.
 */
const nothing = () => {};
const screenCommands = {
  back: nothing,
  save: nothing,
  download: nothing,
  openFonts: nothing,
  submit: nothing,
};

/**
 * Joins the real pieces in a loop: the store's state gives the scene, the scene and `frameDragged`
 * give the lift, and the detector dispatches back into the same store. `onLift` hands the lift out
 * so a test can read its offset.
 */
function Harness({ store, onLift }: { store: EditorStore; onLift: (lift: LiftDrag | null) => void }) {
  const state = useStore(store);
  // Memoised because `PageGesture` builds a new detector whenever `onPointer` changes, and a
  // changed state renders this component again.
  const actions = useMemo(() => createEditorActions(store, screenCommands), [store]);
  const scene = useMemo(() => liftSceneOf(state), [state]);
  const lift = useLiftDrag(scene, actions.frameDragged);
  useEffect(() => {
    onLift(lift);
  }, [lift, onLift]);
  return (
    <PageGesture onPointer={actions.pointer} lift={lift}>
      <View />
    </PageGesture>
  );
}

type Handler = (event: GestureTouchEvent, manager: unknown) => void;

function mount() {
  const store = createEditorStore(withPictureSelected.state);
  let lift: LiftDrag | null = null;
  render(<Harness store={store} onLift={(given) => (lift = given)} />);
  // Read through a function because `lift` is null until the effect has run, and a later render
  // may hand over another one.
  const seen = { offset: (): Translation => lift!.offset.get() };
  const handlers = getByGestureTestId('editor-page-gesture').handlers as unknown as Record<string, Handler>;
  const manager = { activate: jest.fn(), end: jest.fn(), fail: jest.fn(), begin: jest.fn() };
  // Sends a batch with one finger (id 1) to the named handler; null makes an empty batch, enough
  // for `onFinalize`, which takes no event. The async `act` lets state updates and queued
  // microtasks settle before the next touch.
  const touch = async (name: string, p: Point | null) => {
    const changedTouches = p ? [{ id: 1, x: p.x, y: p.y, absoluteX: p.x, absoluteY: p.y }] : [];
    const event = { changedTouches, allTouches: changedTouches, numberOfTouches: changedTouches.length };
    await act(async () => handlers[name](event as unknown as GestureTouchEvent, manager));
  };
  const moved = () => store.getState().selection.objects[0];
  return { store, seen, touch, moved, manager };
}

const by = (p: Point, dx: number, dy = 0) => ({ x: p.x + dx, y: p.y + dy });
const { outlineCentre, rightHandle } = withPictureSelected;

describe('the page detector on phones', () => {
  it('a handle drag the system takes away puts the picture back and records no step', async () => {
    const { store, touch, moved } = mount();
    await touch('onTouchesDown', rightHandle);
    await touch('onTouchesMove', by(rightHandle, 24));
    // Proves the drag had resized the element, so the identity check after the finalise can't pass
    // on a drag that did nothing.
    expect(readBox(moved()).width).toBeGreaterThan(200);
    await touch('onFinalize', null);
    expect(moved()).toBe(picture);
    // The fixture starts with one step, so the cancelled drag added none.
    expect(store.getState().history.steps).toHaveLength(1);
    expect(store.getState().gesture.phase).toBe('idle');
  });

  it('a frame drag it follows itself moves only the picture, and a system cancel takes that back', async () => {
    const { store, seen, touch, moved } = mount();
    await touch('onTouchesDown', outlineCentre);
    // (to a place where the picture's lines catch no guide)
    await touch('onTouchesMove', by(outlineCentre, 30, 12));
    // The editor has heard nothing: only the offset moved.
    expect(moved()).toBe(picture);
    expect(seen.offset().dx).toBeCloseTo(30, 9);
    expect(seen.offset().dy).toBeCloseTo(12, 9);
    // No `onTouchesUp` came before, which is what makes this a cancel and not the drag's end.
    await touch('onFinalize', null);
    expect(seen.offset()).toEqual({ dx: 0, dy: 0 });
    expect([moved(), store.getState().history.steps.length]).toEqual([picture, 1]);
  });

  it('a frame drag that ends moves the element once and records one step', async () => {
    const { store, touch, moved, manager } = mount();
    await touch('onTouchesDown', outlineCentre);
    await touch('onTouchesMove', by(outlineCentre, 15));
    await touch('onTouchesUp', by(outlineCentre, 30));
    await touch('onFinalize', null);
    const k = store.getState().viewport.scale;
    // The whole way from the first touch counts, 30 screen pixels divided by the scale: at a scale
    // of 0.5 that would be 60 units, so 560. The 15 of the earlier move is not added on top.
    expect(readBox(moved()).left).toBeCloseTo(500 + 30 / k, 9);
    expect(moved().top).toBe(1000);
    // The starting step plus the drag's own; the finalise after the lift adds no other.
    expect(store.getState().history.steps).toHaveLength(2);
    expect(manager.end).toHaveBeenCalledTimes(1);
  });
});
