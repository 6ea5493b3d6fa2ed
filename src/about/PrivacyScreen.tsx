import React from 'react';

import { appConfig } from '../platform/appSettings';
import { LegalPage } from './LegalPage';
import { privacyBlocks } from './legalTexts';

export function PrivacyScreen() {
  return <LegalPage title="隐私政策" blocks={privacyBlocks(appConfig().legal)} />;
}
