// The crop view's geometry: the picture fitted into the view and zoomed up to 2, and the crop
// area as fractions of the picture (left, top, right, bottom), moved and resized by drags given
// in view pixels. Any aspect ratio; the area never leaves the picture.
import { createStore, type ReadableStore } from '../state/store';

export interface Size {
  width: number;
  height: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Fractions of the picture's width and height, each from 0 to 1. */
export interface CropArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface CropState {
  picture: Size;
  view: Size;
  /** 1 to MAX_SCALE. */
  scale: number;
  /** Pan of the zoomed picture, in view pixels, from its centred place. */
  offset: { x: number; y: number };
  area: CropArea;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export const MAX_SCALE = 2;
/** The smallest area side, in view pixels, so the handles stay apart. */
export const MIN_SIDE = 40;
/** The area starts a little inside the picture's edges so the handles are easy to reach. */
const START_INSET = 0.05;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The picture contained in the view at scale 1, centred. */
export function fitBox(picture: Size, view: Size): Box {
  if (picture.width <= 0 || picture.height <= 0 || view.width <= 0 || view.height <= 0)
    return { x: 0, y: 0, width: 0, height: 0 };
  const k = Math.min(view.width / picture.width, view.height / picture.height);
  const width = picture.width * k;
  const height = picture.height * k;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

export function initialCrop(picture: Size, view: Size): CropState {
  return {
    picture,
    view,
    scale: 1,
    offset: { x: 0, y: 0 },
    area: { left: START_INSET, top: START_INSET, right: 1 - START_INSET, bottom: 1 - START_INSET },
  };
}

/** Where the zoomed, panned picture stands in the view. */
export function pictureBox(state: CropState): Box {
  const fit = fitBox(state.picture, state.view);
  const width = fit.width * state.scale;
  const height = fit.height * state.scale;
  return {
    x: state.view.width / 2 - width / 2 + state.offset.x,
    y: state.view.height / 2 - height / 2 + state.offset.y,
    width,
    height,
  };
}

/** The crop area in view pixels, for drawing the rectangle. */
export function areaBox(state: CropState): Box {
  const p = pictureBox(state);
  const { left, top, right, bottom } = state.area;
  return {
    x: p.x + left * p.width,
    y: p.y + top * p.height,
    width: (right - left) * p.width,
    height: (bottom - top) * p.height,
  };
}

function clampOffset(state: CropState, offset: { x: number; y: number }): { x: number; y: number } {
  const fit = fitBox(state.picture, state.view);
  const spareX = (fit.width * state.scale - fit.width) / 2;
  const spareY = (fit.height * state.scale - fit.height) / 2;
  return { x: clamp(offset.x, -spareX, spareX), y: clamp(offset.y, -spareY, spareY) };
}

/** Zooms between 1 and 2; the pan is narrowed so the picture keeps filling its fitted place. */
export function zoomTo(state: CropState, scale: number): CropState {
  const next = { ...state, scale: clamp(Number.isFinite(scale) ? scale : 1, 1, MAX_SCALE) };
  return { ...next, offset: clampOffset(next, state.offset) };
}

export function pan(state: CropState, dx: number, dy: number): CropState {
  return { ...state, offset: clampOffset(state, { x: state.offset.x + dx, y: state.offset.y + dy }) };
}

/** Moves the whole area by a drag in view pixels; it stops at the picture's edges. */
export function moveArea(state: CropState, dx: number, dy: number): CropState {
  const p = pictureBox(state);
  if (p.width <= 0 || p.height <= 0) return state;
  const { left, top, right, bottom } = state.area;
  const fx = clamp(dx / p.width, -left, 1 - right);
  const fy = clamp(dy / p.height, -top, 1 - bottom);
  return { ...state, area: { left: left + fx, top: top + fy, right: right + fx, bottom: bottom + fy } };
}

/** Drags one corner; the opposite corner stays, the area keeps at least MIN_SIDE pixels a side. */
export function resizeArea(state: CropState, corner: Corner, dx: number, dy: number): CropState {
  const p = pictureBox(state);
  if (p.width <= 0 || p.height <= 0) return state;
  const minX = Math.min(1, MIN_SIDE / p.width);
  const minY = Math.min(1, MIN_SIDE / p.height);
  const a = { ...state.area };
  const fx = dx / p.width;
  const fy = dy / p.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') a.left = clamp(a.left + fx, 0, a.right - minX);
  else a.right = clamp(a.right + fx, a.left + minX, 1);
  if (corner === 'topLeft' || corner === 'topRight') a.top = clamp(a.top + fy, 0, a.bottom - minY);
  else a.bottom = clamp(a.bottom + fy, a.top + minY, 1);
  return { ...state, area: a };
}

/** The area in the picture's own pixels, as the crop operation takes it. */
export function cropPixels(
  area: CropArea,
  picture: Size,
): { originX: number; originY: number; width: number; height: number } {
  const originX = clamp(Math.round(area.left * picture.width), 0, Math.max(0, picture.width - 1));
  const originY = clamp(Math.round(area.top * picture.height), 0, Math.max(0, picture.height - 1));
  const right = clamp(Math.round(area.right * picture.width), originX + 1, picture.width);
  const bottom = clamp(Math.round(area.bottom * picture.height), originY + 1, picture.height);
  return { originX, originY, width: right - originX, height: bottom - originY };
}

/**
 * The crop page's live state between gestures: it starts once both the picture and the view
 * have a size, applies each change, and lets "保存" close the page once.
 */
export class CropSession {
  private readonly states = createStore<CropState | null>(null);
  private picture: Size | null = null;
  private view: Size | null = null;
  private pinchBase = 1;
  private closed = false;

  /** What the view draws. */
  get store(): ReadableStore<CropState | null> {
    return this.states;
  }

  /** Null while there is no laid-out picture: then there is no crop area. */
  get current(): CropState | null {
    return this.states.getState();
  }

  setPicture(size: Size): void {
    this.picture = size;
    this.restart();
  }

  setView(size: Size): void {
    if (this.view && this.view.width === size.width && this.view.height === size.height) return;
    this.view = size;
    this.restart();
  }

  change(step: (state: CropState) => CropState): void {
    const state = this.current;
    if (state) this.states.setState(step(state));
  }

  pinchStart(): void {
    this.pinchBase = this.current?.scale ?? 1;
  }

  pinchTo(factor: number): void {
    this.change((s) => zoomTo(s, this.pinchBase * factor));
  }

  /** True for the first close only. */
  claimClose(): boolean {
    if (this.closed) return false;
    this.closed = true;
    return true;
  }

  private restart(): void {
    if (!this.picture || !this.view) return;
    // A new view size (rotation, resize) keeps the chosen area and zoom.
    const state = this.current;
    this.states.setState(
      state
        ? zoomTo({ ...state, picture: this.picture, view: this.view }, state.scale)
        : initialCrop(this.picture, this.view),
    );
  }
}
