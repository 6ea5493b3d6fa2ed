/**
 * Geometry and look of the selection frame (`EditableBorder`) as data the view draws: the
 * frame box 12 pixels larger than the outline on every side, the delete icon, the side and
 * corner handles with their touch areas, and the rotate icon. The frame is never drawn
 * rotated. Coordinates are those of the outline: the page's on-screen frame.
 */
import { screenRect } from '../document/screenSpace';
import type { ScreenPx, ScreenRect } from '../document/units';
import type { ActiveHandle } from './transform';

export interface BorderLayout {
  readonly box: ScreenRect;
  readonly outline: ScreenRect;
  readonly deleteIcon: ScreenRect;
  readonly leftHandle: { readonly touch: ScreenRect; readonly bar: ScreenRect };
  readonly rightHandle: { readonly touch: ScreenRect; readonly bar: ScreenRect };
  readonly cornerHandle: {
    readonly touch: ScreenRect;
    readonly disc: { readonly cx: number; readonly cy: number; readonly r: number };
  };
  readonly rotateIcon: ScreenRect;
}

export const borderStyle = {
  outlineColor: '#ff0061f9',
  outlineWidth: 2,
  handleColor: '#ffffffff',
  barRadius: 4,
  deleteIcon: 'assets/images/collage/delete.png',
  rotateIcon: 'assets/images/collage/rotate.png',
} as const;

const ring = 12;
const iconSize = 24;
const bar = { width: 8, height: 20, pad: 9 };
const disc = { size: 16, pad: 5 };

const rect = screenRect;
const inset = (r: ScreenRect, by: number) => rect(r.x + by, r.y + by, r.width - 2 * by, r.height - 2 * by);

export function borderLayout(frame: {
  readonly left: ScreenPx;
  readonly top: ScreenPx;
  readonly width: ScreenPx;
  readonly height: ScreenPx;
}): BorderLayout {
  const box = rect(frame.left - ring, frame.top - ring, frame.width + 2 * ring, frame.height + 2 * ring);
  const barTouchW = bar.width + 2 * bar.pad;
  const barTouchH = bar.height + 2 * bar.pad;
  const midY = box.y + (box.height - barTouchH) / 2;
  const leftTouch = rect(box.x, midY, barTouchW, barTouchH);
  const rightTouch = rect(box.x + box.width - barTouchW, midY, barTouchW, barTouchH);
  const discTouchSize = disc.size + 2 * disc.pad;
  const cornerTouch = rect(box.x, box.y + box.height - discTouchSize, discTouchSize, discTouchSize);
  return {
    box,
    outline: rect(frame.left, frame.top, frame.width, frame.height),
    deleteIcon: rect(box.x + 1, box.y + 1, iconSize, iconSize),
    leftHandle: { touch: leftTouch, bar: inset(leftTouch, bar.pad) },
    rightHandle: { touch: rightTouch, bar: inset(rightTouch, bar.pad) },
    cornerHandle: {
      touch: cornerTouch,
      disc: {
        cx: cornerTouch.x + discTouchSize / 2,
        cy: cornerTouch.y + discTouchSize / 2,
        r: disc.size / 2,
      },
    },
    rotateIcon: rect(box.x + box.width - 1 - iconSize, box.y + box.height - 1 - iconSize, iconSize, iconSize),
  };
}

export interface BorderLook {
  readonly leftBar: boolean;
  readonly rightBar: boolean;
  readonly cornerDisc: boolean;
  readonly deleteIcon: boolean;
  readonly rotateIcon: boolean;
  /** A locked element: a padlock where the delete icon would be, and no handle at all. */
  readonly lockIcon?: boolean;
}

export const lockedLook: BorderLook = {
  leftBar: false,
  rightBar: false,
  cornerDisc: false,
  deleteIcon: false,
  rotateIcon: false,
  lockIcon: true,
};

/**
 * The padlock drawn in `icon` (the delete icon's place), as shapes both the views and Skia draw:
 * a disc of the outline's colour, a white body and a white shackle (a stroked arch) above it.
 */
export interface LockGlyph {
  readonly disc: { readonly cx: number; readonly cy: number; readonly r: number };
  readonly body: ScreenRect;
  /** The arch's box: its sides and rounded top are stroked, its bottom meets the body. */
  readonly shackle: ScreenRect;
  readonly stroke: number;
}

export function lockGlyph(icon: ScreenRect): LockGlyph {
  const u = icon.width / 24;
  return {
    disc: { cx: icon.x + icon.width / 2, cy: icon.y + icon.height / 2, r: icon.width / 2 },
    body: rect(icon.x + 7 * u, icon.y + 11 * u, 10 * u, 7 * u),
    shackle: rect(icon.x + 9 * u, icon.y + 6 * u, 6 * u, 7 * u),
    stroke: 1.6 * u,
  };
}

/** During a handle drag only that handle stays visible; a drag of the frame itself hides nothing. */
export function borderLook(active: ActiveHandle): BorderLook {
  const shows = (own: ActiveHandle) => active === '' || active === own;
  return {
    leftBar: shows('left'),
    rightBar: shows('right'),
    cornerDisc: shows('scale'),
    deleteIcon: active === '',
    rotateIcon: shows('rotate'),
  };
}
