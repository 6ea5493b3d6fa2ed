// The in-app web page in the browser: a sandboxed frame without scripts, for https pages only.
import React from 'react';

export function WebPage({ address }: { address: string }) {
  const secure = address.startsWith('https://');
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
