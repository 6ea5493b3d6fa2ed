// The editor's keys are the browser's (see useEditorKeys.web.ts); phones have none to take.
import type { EditorStore } from './editorStore';

export function useEditorKeys(_store: EditorStore, _save: () => void): void {}
