import React from 'react';

import { PlaceholderPage } from '../../shell/PlaceholderPage';

export function MobileLogin({ argument, second }: { argument: string; second: string }) {
  void [argument, second];
  return <PlaceholderPage title="手机号登录" />;
}
