import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function EditPage({ argument }: { argument: string }) {
  void [argument];
  return <PlaceholderPage title="编辑" />;
}
