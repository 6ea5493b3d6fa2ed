import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function TempviewScreen({ argument }: { argument: string }) {
  void [argument];
  return <PlaceholderPage title="模板预览" />;
}
