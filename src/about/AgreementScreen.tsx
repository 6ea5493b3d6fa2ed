import React, { useEffect } from 'react';

import { appConfig } from '../platform/appSettings';
import { analytics } from '../nav/analytics';
import { LegalPage } from './LegalPage';
import { agreementBlocks } from './legalTexts';

export function AgreementScreen() {
  useEffect(() => {
    void analytics.collectPages();
  }, []);
  return <LegalPage title="服务协议" blocks={agreementBlocks(appConfig().legal)} />;
}
