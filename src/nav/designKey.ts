// The scaffold's key into the design library: a ref the scaffold owns and hands to the library
// tab, bound while that tab is shown.

/** The design library's lists, in the order of its tabs. */
export const designKinds = ['design', 'template', 'media'] as const;
export type DesignKind = (typeof designKinds)[number];

export interface DesignKeyHandle {
  /** Without `mode` the delete mode toggles. */
  changeDeleteMode(mode?: boolean): void;
  getImageList(kind: DesignKind, start: number): void;
}
