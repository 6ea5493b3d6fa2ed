import React from 'react';

import { BackBar } from './BackBar';

/** A white top bar holding only a back arrow (the shared bar, below the status bar). */
export function appbar(onBack: () => void) {
  return <BackBar onBack={onBack} />;
}
