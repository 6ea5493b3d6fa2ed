/**
 * The browser's editor keys: which key press does what. Ctrl on most systems and ⌘ on Apple's
 * (either counts, so a keyboard of the other kind works too). Nothing while a text field has the
 * focus: there the keys edit the text.
 */

import type { EditorAction } from './editorState';

export interface KeyPress {
  readonly key: string;
  readonly ctrl: boolean;
  readonly meta: boolean;
  readonly shift: boolean;
  readonly alt: boolean;
}

export type KeyCommand =
  | { readonly kind: 'undo' }
  | { readonly kind: 'redo' }
  | { readonly kind: 'delete' }
  | { readonly kind: 'nudge'; readonly dx: number; readonly dy: number }
  | { readonly kind: 'duplicate' }
  | { readonly kind: 'save' }
  | { readonly kind: 'clearSelection' };

/** Design units an arrow moves the selected element; with Shift ten times as far. */
export const NUDGE = 1;
export const SHIFT_NUDGE = 10;

const arrows: { readonly [key: string]: readonly [number, number] } = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export function keyCommand(press: KeyPress, textFocused: boolean): KeyCommand | null {
  if (textFocused || press.alt) return null;
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (press.ctrl || press.meta) {
    if (key === 'z') return press.shift ? { kind: 'redo' } : { kind: 'undo' };
    if (key === 'y' && !press.shift) return { kind: 'redo' };
    if (key === 'd' && !press.shift) return { kind: 'duplicate' };
    if (key === 's' && !press.shift) return { kind: 'save' };
    return null;
  }
  if (key === 'Delete' || key === 'Backspace') return { kind: 'delete' };
  if (key === 'Escape') return { kind: 'clearSelection' };
  const arrow = arrows[key];
  if (arrow === undefined) return null;
  const by = press.shift ? SHIFT_NUDGE : NUDGE;
  return { kind: 'nudge', dx: arrow[0] * by, dy: arrow[1] * by };
}

/** The editor action a command stands for; saving is the screen's own (null here). */
export function editorActionOf(command: KeyCommand): EditorAction | null {
  switch (command.kind) {
    case 'undo':
      return { type: 'stepBack' };
    case 'redo':
      return { type: 'stepForward' };
    case 'delete':
      return { type: 'elementAction', action: { kind: 'deleted' } };
    case 'nudge':
      return { type: 'elementAction', action: { kind: 'nudged', dx: command.dx, dy: command.dy } };
    case 'duplicate':
      return { type: 'elementAction', action: { kind: 'duplicate' } };
    case 'clearSelection':
      return { type: 'bodyTapped' };
    case 'save':
      return null;
  }
}
