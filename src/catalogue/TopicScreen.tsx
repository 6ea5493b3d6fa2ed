import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function TopicScreen({ id }: { id: number }) {
  void [id];
  return <PlaceholderPage title="专题" />;
}
