import React from 'react';

import { appConfig } from '../platform/appSettings';
import { LegalPage } from './LegalPage';
import { copyrightBlocks } from './legalTexts';

export function CopyrightScreen() {
  return <LegalPage title="版权说明" blocks={copyrightBlocks(appConfig().legal)} />;
}
