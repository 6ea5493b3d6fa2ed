import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function CropImageRoute({ file, requestId }: { file: string; requestId: number }) {
  void [file, requestId];
  return <PlaceholderPage title="裁剪" />;
}
