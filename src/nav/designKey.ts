// The scaffold's key into the design library: a ref the scaffold owns and hands to the library
// tab, bound while that tab is shown.
import type { DesignKind } from '../shell/scaffold/scaffoldModel';

export interface DesignKeyHandle {
  /** Without `mode` the delete mode toggles. */
  changeDeleteMode(mode?: boolean): void;
  getImageList(kind: DesignKind, start: number): void;
}
