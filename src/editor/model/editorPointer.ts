/**
 * Pointer events of the page area, routed as the screen's gesture detectors would: the target
 * is chosen by hit-testing when the first finger goes down and keeps the whole sequence. Frame
 * parts move, resize or turn the selected element (each update written into it, a step
 * recorded at each end); element boxes and the page take taps, and drags pan or zoom the page.
 * Event coordinates are page-area pixels (origin at the area's top-left corner).
 */
import { isEditableText, readBox } from '../document/element';
import { areaToScreen, boxOnScreen } from '../document/screenSpace';
import { designUnits, type Point } from '../document/units';
import { borderLayout } from '../gesture/editableBorder';
import { applySizeData } from '../gesture/frameBinding';
import { applyFrameSignal, frameSignalOf, type FrameTarget } from '../gesture/frameGesture';
import { hitTest, tapTarget, type HitScene, type HitTarget } from '../gesture/hitTest';
import { feedScaleGesture, type GestureSignal, type PointerInput } from '../gesture/ScaleGesture';
import type { LiftScene } from '../gesture/touchRelay';
import { frameData } from '../gesture/transform';
import { loadTextIntoPanel } from '../text/textEdit';
import { replaceInput } from '../text/textPanelState';
import { deleteSelected, replaceElement, tapElement } from './selection';
import {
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

/** What is touchable, in the page's on-screen frame. */
export function hitScene(s: EditorState): HitScene | null {
  if (s.page === null || !(s.viewport.scale > 0)) return null;
  const k = s.viewport.scale;
  const { pageSize } = s.page;
  const page = { left: designUnits(0), top: designUnits(0), ...pageSize };
  return {
    frame: frameLayerShown(s) && s.frame !== null ? borderLayout(s.frame) : null,
    frameAngleDegrees: s.frame === null ? 0 : (s.frame.angle * 180) / Math.PI,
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
  if (hit === null || hit.frame === null || origin === null || s.frame === null) return null;
  // While a frame is shown no element box takes a touch: the UI thread gets none of them.
  return { hit: { ...hit, elements: [] }, origin: { x: origin.x, y: origin.y }, frame: s.frame };
}

/**
 * A one-finger drag of the selected frame from → to (page-area points) that the detector
 * followed itself: the element moves as the same drag through `pointerEvent` would move it, and
 * the one step is recorded (none when it came back to where it was).
 */
export function frameDragged(s: EditorState, from: Point, to: Point): EditorState {
  const origin = pageOrigin(s);
  if (origin === null || s.frame === null || !frameLayerShown(s) || s.gesture.phase !== 'idle') return s;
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
    const blurred = withEffect(s, { kind: 'inputBlurred' });
    return saveStep({ ...blurred, selection: deleteSelected(s.selection), frame: null });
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

function framePart(target: HitTarget): FrameTarget | null {
  return target.kind === 'frame' || target.kind === 'handle' || target.kind === 'rotate' ? target : null;
}

function onFrame(s: EditorState, part: FrameTarget, signal: GestureSignal, origin: Point): EditorState {
  if (s.frame === null) return s;
  const step = applyFrameSignal(s.frame, part, frameSignalOf(signal, origin));
  const i = s.selection.activeIndex;
  const current = s.selection.objects[i];
  const next = { ...s, frame: step.frame };
  if (signal.kind === 'start') return { ...next, gestureElement: current ?? null };
  const found = s.gestureElement ?? current;
  if (step.report === 'end') {
    const ended = { ...next, gestureElement: null };
    // The system took the gesture away (a call, the notification shade): the element goes back
    // to where the gesture found it, as if it had never started.
    if (signal.kind === 'end' && signal.cancelled && found !== undefined && current !== found)
      return { ...ended, selection: replaceElement(s.selection, i, found) };
    // A gesture that brought the element back to where it was changed nothing: no step.
    return current === found ? ended : saveStep(ended);
  }
  if (step.report !== 'change' || found === undefined) return next;
  const handle = step.frame.activeHandle;
  const scalesLetters = handle !== 'left' && handle !== 'right';
  const written = applySizeData(found, frameData(step.frame), s.viewport.scale, scalesLetters);
  return { ...next, selection: replaceElement(s.selection, i, written) };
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
  if (part !== null) return onFrame(s, part, signal, origin);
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
