// Phones have no page to unload: the system's back and the navigation guard cover every way out.
export function useUnloadWarning(_needsConfirmation: () => boolean): void {}
