// The scaffold's way into the design library: bound to the library while its tab is shown.
import type { DesignKind } from './scaffold/scaffoldModel';

export interface DesignKeyHandle {
  /** Without `mode` the delete mode toggles. */
  changeDeleteMode(mode?: boolean): void;
  getImageList(kind: DesignKind, start: number): void;
}

export interface DesignKey {
  current: DesignKeyHandle | null;
}

export const designKey: DesignKey = { current: null };
