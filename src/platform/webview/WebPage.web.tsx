// The in-app web page in the browser: a sandboxed frame without scripts, for https pages only.
import React from 'react';

/** `ownBackend`: a page of the app's own backend, loaded even without encryption. */
export function WebPage({ address, ownBackend = false }: { address: string; ownBackend?: boolean }) {
  const secure = address.startsWith('https://') || ownBackend;
  return (
    <iframe
      data-testid="web-page"
      title="web-page"
      src={secure ? address : undefined}
      sandbox=""
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
