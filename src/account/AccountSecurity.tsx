import React from 'react';

import { PlaceholderPage } from '../shell/PlaceholderPage';

export function AccountSecurity() {
  return <PlaceholderPage title="账号与安全" />;
}
