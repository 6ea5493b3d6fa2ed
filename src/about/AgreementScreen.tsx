import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function AgreementScreen() {
  return <PlaceholderPage title="服务协议" />;
}
