/**
 * Who gets a touch, in this order: a handle or icon of the selected frame (the topmost drawn
 * first), then the frame's outline, then the rest of the frame layer (which swallows touches
 * while something is selected), then an element box, rotated, topmost first, and last the page.
 * Taps are decided apart (`tapTarget`): on a small frame the delete icon lies under the side
 * handles, and a tap there must still delete while a drag from there still resizes.
 * Points and boxes are in the page's on-screen frame (origin at its top-left corner as drawn).
 * Worklets: on phones the gesture detector asks here, on the UI thread, whether a drag is the
 * frame's.
 */
import type { Point, Rect, ScreenPoint, ScreenRect } from '../document/units';
import type { BorderLayout } from './editableBorder';
import type { ResizeHandle } from './transform';

export type HitTarget =
  | { readonly kind: 'handle'; readonly handle: ResizeHandle }
  | { readonly kind: 'rotate' }
  | { readonly kind: 'delete' }
  | { readonly kind: 'frame' }
  | { readonly kind: 'layer' }
  | { readonly kind: 'element'; readonly index: number }
  | { readonly kind: 'page' };

/** An element's box on screen: the unrotated rectangle and its clockwise turn about the centre. */
export interface ElementHitBox {
  readonly rect: ScreenRect;
  readonly angleDegrees: number;
}

export interface HitScene {
  /** The selected frame, when the frame layer is shown. */
  readonly frame: BorderLayout | null;
  /** The frame is drawn turned with its element, by this clockwise angle about its centre. */
  readonly frameAngleDegrees?: number;
  /** The selected element is locked: its frame has no handles, no delete or rotate icon. */
  readonly frameLocked?: boolean;
  /** The selected element's index in `elements` (a tap on it is the frame's, not a new selection). */
  readonly selectedIndex?: number;
  /** The frame layer's area (the page's): it takes every touch while a frame is shown. */
  readonly layer: ScreenRect;
  /** In layer order, bottom first. */
  readonly elements: readonly ElementHitBox[];
}

export function inRect(p: Point, r: Rect): boolean {
  'worklet';
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/** Turns the point back by the box's angle about the box centre and tests the plain rectangle. */
export function inRotatedBox(p: ScreenPoint, box: ElementHitBox): boolean {
  'worklet';
  const { rect } = box;
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  const t = (-box.angleDegrees * Math.PI) / 180;
  const dx = p.x - cx;
  const dy = p.y - cy;
  const x = dx * Math.cos(t) - dy * Math.sin(t);
  const y = dx * Math.sin(t) + dy * Math.cos(t);
  return Math.abs(x) <= Math.abs(rect.width) / 2 && Math.abs(y) <= Math.abs(rect.height) / 2;
}

/** The point in the frame's own (unturned) layout: turned back about the outline's centre. */
function inFrame(p: ScreenPoint, scene: HitScene): Point {
  'worklet';
  const angle = scene.frameAngleDegrees ?? 0;
  if (scene.frame === null || angle === 0) return p;
  const { outline } = scene.frame;
  const cx = outline.x + outline.width / 2;
  const cy = outline.y + outline.height / 2;
  const t = (-angle * Math.PI) / 180;
  const dx = p.x - cx;
  const dy = p.y - cy;
  return { x: cx + dx * Math.cos(t) - dy * Math.sin(t), y: cy + dx * Math.sin(t) + dy * Math.cos(t) };
}

function frameHit(p: Point, frame: BorderLayout, locked: boolean): HitTarget | null {
  'worklet';
  if (locked) return inRect(p, frame.outline) ? { kind: 'frame' } : null;
  const parts: [Rect, HitTarget][] = [
    [frame.rotateIcon, { kind: 'rotate' }],
    [frame.cornerHandle.touch, { kind: 'handle', handle: 'scale' }],
    [frame.rightHandle.touch, { kind: 'handle', handle: 'right' }],
    [frame.leftHandle.touch, { kind: 'handle', handle: 'left' }],
    [frame.deleteIcon, { kind: 'delete' }],
    [frame.outline, { kind: 'frame' }],
  ];
  return parts.find(([r]) => inRect(p, r))?.[1] ?? null;
}

// Declared before its callers: the worklet transform turns functions into constants.
function topmostElement(p: ScreenPoint, scene: HitScene): HitTarget {
  'worklet';
  for (let i = scene.elements.length - 1; i >= 0; i--) {
    if (inRotatedBox(p, scene.elements[i])) return { kind: 'element', index: i };
  }
  return { kind: 'page' };
}

export function hitTest(p: ScreenPoint, scene: HitScene): HitTarget {
  'worklet';
  if (scene.frame !== null) {
    const onFrame = frameHit(inFrame(p, scene), scene.frame, scene.frameLocked === true);
    if (onFrame !== null) return onFrame;
    return inRect(p, scene.layer) ? { kind: 'layer' } : { kind: 'page' };
  }
  return topmostElement(p, scene);
}

/**
 * Who a tap belongs to. Within a shown frame (its ring and handles included) the frame keeps it:
 * the delete icon deletes (not on a locked frame), the rest is a tap on the body, which clears
 * the selection. Elsewhere the topmost element box under it takes it, so one tap moves the
 * selection from one element to another; the selected element's own box and the empty page
 * are the body again.
 */
export function tapTarget(p: ScreenPoint, scene: HitScene): HitTarget {
  'worklet';
  const { frame } = scene;
  if (frame === null) return hitTest(p, scene);
  const inOwn = inFrame(p, scene);
  if (inRect(inOwn, frame.deleteIcon) && scene.frameLocked !== true) return { kind: 'delete' };
  if (inRect(inOwn, frame.box)) return { kind: 'page' };
  const target = topmostElement(p, scene);
  return target.kind === 'element' && target.index === scene.selectedIndex ? { kind: 'page' } : target;
}
