// Whether a page one tap from the editor may fetch the editor ahead of the tap: not on a link
// the browser reports as metered by choice (Save-Data) or as 2G, where a visitor who never taps
// would pay for some megabytes of engine.

/** The parts of the browser's NetworkInformation this reads; absent where it does not exist. */
export interface ConnectionHint {
  readonly saveData?: unknown;
  readonly effectiveType?: unknown;
}

export function mayPrefetchEditor(connection: ConnectionHint | null | undefined): boolean {
  if (!connection) return true;
  if (connection.saveData === true) return false;
  return connection.effectiveType !== '2g' && connection.effectiveType !== 'slow-2g';
}
