/*
 * Checks the key table of the editor row by row: each press is built with no modifier held except
 * those the row names, and the whole command, or null, must match while no text field has the
 * focus. A second table puts the focus in a text field, where the same function has to answer
 * null.
 */
import { keyCommand, type KeyCommand, type KeyPress } from './keyActions';

/**
 * `mods` is spread last, so it overrides the four false defaults; its type leaves out `key`, which
 * can only come from the first argument.
 */
const press = (key: string, mods: Partial<Omit<KeyPress, 'key'>> = {}): KeyPress => ({
  key,
  ctrl: false,
  meta: false,
  shift: false,
  alt: false,
  ...mods,
});

describe('editor keys', () => {
  it.each<[string, KeyPress, KeyCommand | null]>([
    ['Ctrl+Z', press('z', { ctrl: true }), { kind: 'undo' }],
    ['⌘+Z', press('z', { meta: true }), { kind: 'undo' }],
    ['Ctrl+Shift+Z (the key reads "Z")', press('Z', { ctrl: true, shift: true }), { kind: 'redo' }],
    ['⌘+Shift+Z', press('z', { meta: true, shift: true }), { kind: 'redo' }],
    ['Ctrl+Y', press('y', { ctrl: true }), { kind: 'redo' }],
    ['Ctrl+D', press('d', { ctrl: true }), { kind: 'duplicate' }],
    ['⌘+S', press('s', { meta: true }), { kind: 'save' }],
    ['Delete', press('Delete'), { kind: 'delete' }],
    ['Backspace', press('Backspace'), { kind: 'delete' }],
    ['Escape', press('Escape'), { kind: 'clearSelection' }],
    ['←', press('ArrowLeft'), { kind: 'nudge', dx: -1, dy: 0 }],
    ['↓', press('ArrowDown'), { kind: 'nudge', dx: 0, dy: 1 }],
    ['Shift+→', press('ArrowRight', { shift: true }), { kind: 'nudge', dx: 10, dy: 0 }],
    ['Shift+↑', press('ArrowUp', { shift: true }), { kind: 'nudge', dx: 0, dy: -10 }],
    ['a plain letter', press('z'), null],
    ["Ctrl+an arrow (the browser's)", press('ArrowLeft', { ctrl: true }), null],
    ['Alt+Z', press('z', { ctrl: true, alt: true }), null],
    ['Ctrl+Shift+D', press('d', { ctrl: true, shift: true }), null],
  ])('%s', (_name, key, command) => {
    expect(keyCommand(key, false)).toEqual(command);
  });

  it.each(['Backspace', 'Delete', 'ArrowLeft', 'Escape'])(
    '%s does nothing while a text field has the focus',
    (key) => {
      expect(keyCommand(press(key), true)).toBeNull();
      // The focus is tested before the modifiers, so Ctrl+Z, an undo in the table above, gives
      // null here too.
      expect(keyCommand(press('z', { ctrl: true }), true)).toBeNull();
    },
  );
});
