/*
 * Renders a fixed-title placeholder page, whatever id or isDoc it receives.
 */
import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function CollageScreen({ id, isDoc }: { id: string; isDoc: boolean }) {
  void [id, isDoc];
  return <PlaceholderPage title="在线编辑" />;
}
