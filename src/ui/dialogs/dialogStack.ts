// The dialog stack as plain data. Each dialog belongs to the screen that opened it (or to no
// screen) and is drawn only while that screen is the one in front, so a page pushed over a
// dialog covers it. Closing removes exactly one entry by id, whatever was opened above it.

export interface DialogEntry<T> {
  id: number;
  owner: string | null;
  payload: T;
}

export function pushDialog<T>(stack: readonly DialogEntry<T>[], entry: DialogEntry<T>): DialogEntry<T>[] {
  return [...stack, entry];
}

export function removeDialog<T>(stack: readonly DialogEntry<T>[], id: number): DialogEntry<T>[] {
  return stack.some((e) => e.id === id) ? stack.filter((e) => e.id !== id) : (stack as DialogEntry<T>[]);
}

export function visibleDialogs<T>(
  stack: readonly DialogEntry<T>[],
  focusedRoute: string | null,
): DialogEntry<T>[] {
  return stack.filter((e) => e.owner === null || e.owner === focusedRoute);
}

/** The entry that receives a barrier tap: the topmost visible one. */
export function topDialog<T>(
  stack: readonly DialogEntry<T>[],
  focusedRoute: string | null,
): DialogEntry<T> | undefined {
  const visible = visibleDialogs(stack, focusedRoute);
  return visible[visible.length - 1];
}
