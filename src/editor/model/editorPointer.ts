/**
 * Pointer events of the page area, routed as the screen's gesture detectors would: the target
 * is chosen by hit-testing when the first finger goes down and keeps the whole sequence. Frame
 * parts move, resize or turn the selected element (each update written into it, a step
 * recorded at each end); element boxes and the page take taps, and drags pan or zoom the page.
 * Event coordinates are page-area pixels (origin at the area's top-left corner).
 */
import { isEditableText, readBox } from '../document/element';
import { isLocked } from '../document/elementFields';
import { areaToScreen, boxOnScreen } from '../document/screenSpace';
import { designUnits, toRadians, type Point } from '../document/units';
import { borderLayout } from '../gesture/editableBorder';
import { applySizeData } from '../gesture/frameBinding';
import { applyFrameSignal, frameSignalOf, type FrameTarget } from '../gesture/frameGesture';
import { hitTest, tapTarget, type HitScene, type HitTarget } from '../gesture/hitTest';
import { feedScaleGesture, type GestureSignal, type PointerInput } from '../gesture/ScaleGesture';
import type { LiftScene, LiftSnap } from '../gesture/touchRelay';
import { frameData, frameGestureEnd } from '../gesture/transform';
import { loadTextIntoPanel } from '../text/textEdit';
import { replaceInput } from '../text/textPanelState';
import { replaceElement, tapElement } from './selection';
import { SNAP_DISTANCE_PX, snapWritten, startSnap, targetsOf, type SnapKind } from './frameSnap';
import {
  deleteSelectedStep,
  hideDialog,
  frameLayerShown,
  reconcileFrame,
  saveStep,
  withEffect,
  type EditorState,
} from './editorTransitions';
import { gestureEnd, gestureStart, gestureUpdate, pageRect } from './viewport';

function pageOrigin(s: EditorState): Point | null {
  if (s.page === null || s.screen === null || !(s.viewport.scale > 0)) return null;
  return pageRect(s.viewport, s.screen, s.page.pageSize);
}

/** The frame may select and restyle a locked element, but not move, resize, turn or delete it. */
export function selectedIsLocked(s: EditorState): boolean {
  const el = s.selection.objects[s.selection.activeIndex];
  return el !== undefined && isLocked(el);
}

/** What is touchable, in the page's on-screen frame. */
export function hitScene(s: EditorState): HitScene | null {
  if (s.page === null || !(s.viewport.scale > 0)) return null;
  const k = s.viewport.scale;
  const { pageSize } = s.page;
  const page = { left: designUnits(0), top: designUnits(0), ...pageSize };
  return {
    frame: frameLayerShown(s) && s.frame !== null ? borderLayout(s.frame) : null,
    frameAngleDegrees: s.frame === null ? 0 : (s.frame.angle * 180) / Math.PI,
    frameLocked: selectedIsLocked(s),
    selectedIndex: s.selection.activeIndex,
    layer: boxOnScreen(page, k),
    elements: s.selection.objects.map((el) => {
      const box = readBox(el);
      return { rect: boxOnScreen(box, k), angleDegrees: box.angle };
    }),
  };
}

/**
 * What the phones' gesture detector needs to follow a drag of the selected frame itself; null
 * while no frame is shown (every touch then goes through `pointerEvent`).
 */
export function liftSceneOf(s: EditorState): LiftScene | null {
  const hit = hitScene(s);
  const origin = pageOrigin(s);
  if (hit === null || hit.frame === null || origin === null || s.frame === null || selectedIsLocked(s))
    return null;
  // While a frame is shown no element box takes a touch: the UI thread gets none of them.
  return {
    hit: { ...hit, elements: [] },
    origin: { x: origin.x, y: origin.y },
    frame: s.frame,
    snap: liftSnapOf(s),
  };
}

// The drag on the UI thread snaps as `onFrame` does, in screen pixels.
function liftSnapOf(s: EditorState): LiftSnap | null {
  const el = s.selection.objects[s.selection.activeIndex];
  if (el === undefined || s.page === null || s.frame === null) return null;
  const k = s.viewport.scale;
  const box = boxOnScreen(readBox(el), k);
  return {
    targets: targetsOf(s.selection.objects, s.selection.activeIndex, s.page.pageSize, k),
    within: SNAP_DISTANCE_PX,
    box: { x: box.x - s.frame.left, y: box.y - s.frame.top, width: box.width, height: box.height },
  };
}

/**
 * A one-finger drag of the selected frame from → to (page-area points) that the detector
 * followed itself: the element moves as the same drag through `pointerEvent` would move it, and
 * the one step is recorded (none when it came back to where it was).
 */
export function frameDragged(s: EditorState, from: Point, to: Point): EditorState {
  const origin = pageOrigin(s);
  if (origin === null || s.frame === null || !frameLayerShown(s) || s.gesture.phase !== 'idle') return s;
  if (selectedIsLocked(s)) return s;
  // As the recogniser drops them: a point that is no number moves nothing.
  if (![from.x, from.y, to.x, to.y].every(Number.isFinite)) return s;
  const signals: GestureSignal[] = [
    { kind: 'start', focal: from, pointerCount: 1 },
    { kind: 'update', focal: to, pointerCount: 1, scale: 1 },
    { kind: 'end' },
  ];
  return signals.reduce((acc, signal) => reconcileFrame(onFrame(acc, { kind: 'frame' }, signal, origin)), s);
}

function tapped(s: EditorState, target: HitTarget): EditorState {
  if (target.kind === 'delete') {
    return selectedIsLocked(s) ? s : deleteSelectedStep(s);
  }
  if (target.kind !== 'element') return hideDialog(s);
  const el = s.selection.objects[target.index];
  const hidden = hideDialog(s);
  const selected = { ...hidden, selection: tapElement(s.selection, target.index) };
  // Only a text named "" gets the text tools; any other element (a named text too) empties the input.
  if (el !== undefined && isEditableText(el)) {
    const textPanel = loadTextIntoPanel(selected.textPanel, el, s.lists.fontList);
    return withEffect({ ...selected, textPanel }, { kind: 'textSelected' });
  }
  return withEffect(
    { ...selected, textPanel: replaceInput(selected.textPanel, '') },
    { kind: 'pictureSelected' },
  );
}

/** The element drawn at `drawnIndex` selected, as a tap on it selects it. */
export const selectElementAt = (s: EditorState, drawnIndex: number): EditorState =>
  tapped(s, { kind: 'element', index: drawnIndex });

function framePart(target: HitTarget): FrameTarget | null {
  return target.kind === 'frame' || target.kind === 'handle' || target.kind === 'rotate' ? target : null;
}

// What a frame gesture snaps; a two-finger resize snaps nothing.
function snapKindOf(part: FrameTarget, signal: GestureSignal, proportional: boolean): SnapKind | null {
  if (part.kind === 'rotate') return 'rotate';
  if (part.kind === 'handle')
    return part.handle !== 'scale' ? part.handle : proportional ? 'cornerShape' : 'corner';
  return signal.kind === 'update' && signal.pointerCount > 1 ? null : 'move';
}

function onFrame(s: EditorState, part: FrameTarget, signal: GestureSignal, origin: Point): EditorState {
  if (s.frame === null) return s;
  // The finger's own frame, unsnapped: the shown frame stands on the snapped element.
  const raw = s.snap?.raw ?? s.frame;
  const step = applyFrameSignal(raw, part, frameSignalOf(signal, origin));
  const i = s.selection.activeIndex;
  const current = s.selection.objects[i];
  const next = { ...s, frame: step.frame };
  if (signal.kind === 'start') {
    const snap = s.page === null ? null : startSnap(step.frame, s.selection.objects, i, s.page.pageSize);
    return { ...next, gestureElement: current ?? null, snap };
  }
  const found = s.gestureElement ?? current;
  if (step.report === 'end') {
    // The frame stays where the snapped element is shown (a turn on its right angle).
    const ended = { ...s, frame: frameGestureEnd(s.frame), gestureElement: null, snap: null };
    // The system took the gesture away (a call, the notification shade): the element goes back
    // to where the gesture found it, as if it had never started.
    if (signal.kind === 'end' && signal.cancelled && found !== undefined && current !== found)
      return { ...ended, selection: replaceElement(s.selection, i, found) };
    // A gesture that brought the element back to where it was changed nothing: no step.
    return current === found ? ended : saveStep(ended);
  }
  if (step.report !== 'change' || found === undefined) return next;
  // A text resized as a whole (not by a side) has its letters grow with it.
  const handle = step.frame.activeHandle;
  const scalesLetters = handle !== 'left' && handle !== 'right';
  const written = applySizeData(found, frameData(step.frame), s.viewport.scale, scalesLetters);
  const kind = snapKindOf(part, signal, step.frame.proportional);
  if (s.snap === null || kind === null)
    return { ...next, selection: replaceElement(s.selection, i, written) };
  const snapped = snapWritten(
    found,
    written,
    kind,
    { ...s.snap, raw: step.frame },
    SNAP_DISTANCE_PX / s.viewport.scale,
  );
  // A turn that caught a right angle shows it: the frame takes the snapped angle, the finger keeps its own.
  const angle = readBox(snapped.element).angle;
  const frame = snapped.session.rightAngle
    ? { ...step.frame, angle: toRadians(angle), givenAngle: angle }
    : step.frame;
  const moved = {
    ...next,
    frame,
    snap: snapped.session,
    selection: replaceElement(s.selection, i, snapped.element),
  };
  return snapped.caught ? withEffect(moved, { kind: 'snapCaught' }) : moved;
}

function onPage(s: EditorState, signal: GestureSignal): EditorState {
  const { screen, page } = s;
  if (screen === null || page === null) return s;
  switch (signal.kind) {
    case 'start':
      return { ...s, viewport: gestureStart(s.viewport, signal.focal) };
    case 'update':
      return {
        ...s,
        viewport: gestureUpdate(
          s.viewport,
          screen,
          page.pageSize,
          signal.focal,
          signal.pointerCount,
          signal.scale,
        ),
      };
    case 'end':
      return { ...s, viewport: gestureEnd(s.viewport) };
    case 'tap':
      return s;
  }
}

function dispatch(s: EditorState, target: HitTarget, signal: GestureSignal, origin: Point): EditorState {
  if (signal.kind === 'tap') {
    const scene = hitScene(s);
    return tapped(s, scene ? tapTarget(areaToScreen(signal.point, origin), scene) : { kind: 'page' });
  }
  const part = framePart(target);
  // A locked element's frame swallows its drags: nothing moves, nor does the page.
  if (part !== null) return selectedIsLocked(s) ? s : onFrame(s, part, signal, origin);
  // The frame layer and the delete icon swallow drags; elements take only taps, so a drag that
  // starts on one moves the page.
  if (target.kind === 'layer' || target.kind === 'delete') return s;
  return onPage(s, signal);
}

export function pointerEvent(state: EditorState, event: PointerInput): EditorState {
  const origin = pageOrigin(state);
  let s: EditorState = state;
  if (s.gesture.phase === 'idle' && event.type === 'down') {
    const scene = hitScene(state);
    const target: HitTarget =
      origin && scene ? hitTest(areaToScreen(event, origin), scene) : { kind: 'page' };
    s = { ...s, target };
  }
  const fed = feedScaleGesture(s.gesture, event);
  s = { ...s, gesture: fed.state };
  const target = s.target;
  if (target !== null) {
    for (const signal of fed.signals)
      s = reconcileFrame(dispatch(s, target, signal, origin ?? { x: 0, y: 0 }));
  }
  return fed.state.phase === 'idle' ? { ...s, target: null } : s;
}
