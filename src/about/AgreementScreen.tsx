/*
 * Shows the service agreement, built from the current legal settings, on the shared legal page,
 * and reports the page view once per mount.
 */
import React, { useEffect } from 'react';

import { appConfig } from '../backend/appSettings';
import { Umeng } from '../shell/Umeng';
import { LegalPage } from './LegalPage';
import { agreementBlocks } from './legalTexts';

export function AgreementScreen() {
  useEffect(() => {
    void Umeng.pageCollection();
  }, []);
  return <LegalPage title="服务协议" blocks={agreementBlocks(appConfig().legal)} />;
}
