// A dialog host without React, for tests of code that shows dialogs: records what was opened
// and closed, in order. Its screen's navigator has no container, so it goes nowhere.
import type { DialogHandle, DialogHostApi, DialogSpec } from '../ui/dialogs/DialogHost';
import { createNavigator } from '../nav/navigator';
import { createScreenContext, type ScreenContext } from '../ui/dialogs/screenContext';

export interface OpenedDialog {
  id: number;
  spec: DialogSpec;
  closed: boolean;
  /** How often close() was called: a dialog must be closed exactly once. */
  closeCalls: number;
}

export interface FakeHost {
  context: ScreenContext;
  opened: OpenedDialog[];
  /** testIDs of the dialogs still open, bottom first. */
  openIds(): string[];
  closeCount(testID: string): number;
  /** close() calls on the dialogs with this testID, repeated closes included. */
  closeCalls(testID: string): number;
  kill(): void;
}

const nowhere = { isReady: () => false, dispatch: () => {}, canGoBack: () => false, goBack: () => {} };

export function createFakeHost(): FakeHost {
  const opened: OpenedDialog[] = [];
  let alive = true;
  const host: DialogHostApi = {
    open(spec: DialogSpec): DialogHandle {
      const entry: OpenedDialog = { id: opened.length + 1, spec, closed: false, closeCalls: 0 };
      opened.push(entry);
      return {
        close: () => {
          entry.closed = true;
          entry.closeCalls += 1;
        },
        isOpen: () => !entry.closed,
      };
    },
  };
  return {
    context: createScreenContext(host, 'test-screen', () => alive, createNavigator(nowhere)),
    opened,
    openIds: () => opened.filter((o) => !o.closed).map((o) => o.spec.testID ?? '?'),
    closeCount: (id) => opened.filter((o) => o.closed && o.spec.testID === id).length,
    closeCalls: (id) => opened.filter((o) => o.spec.testID === id).reduce((sum, o) => sum + o.closeCalls, 0),
    kill: () => {
      alive = false;
    },
  };
}
