// The editor's keys in the browser: undo, redo, delete, nudge, duplicate, save and Escape (see
// keyActions.ts). The keys a focused field or slider uses itself are left to it.
import { useEffect } from 'react';

import { editorActionOf, keyCommand } from '../model/keyActions';
import type { EditorStore } from './editorStore';

/** A field that edits text, or a control that takes the arrows itself. */
function focusTakesKeys(): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return false;
  return (
    focused.isContentEditable ||
    focused.tagName === 'INPUT' ||
    focused.tagName === 'TEXTAREA' ||
    focused.getAttribute('role') === 'slider'
  );
}

export function useEditorKeys(store: EditorStore, save: () => void): void {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const command = keyCommand(
        { key: e.key, ctrl: e.ctrlKey, meta: e.metaKey, shift: e.shiftKey, alt: e.altKey },
        focusTakesKeys(),
      );
      if (command === null) return;
      // The browser's own meaning of these (save the page, bookmark, go back) is not wanted here.
      e.preventDefault();
      const action = editorActionOf(command);
      if (action === null) save();
      else store.dispatch(action);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [store, save]);
}
