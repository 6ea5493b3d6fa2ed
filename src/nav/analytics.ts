import { appSettings } from '../platform/appSettings';
import { ports } from '../platform';

export const AGREEMENT_KEY = 'isAgreement';
const CHANNEL = 'huawei';

/** Runs once, when the user accepts the agreement: the acceptance is stored before the SDK starts. */
async function start(): Promise<void> {
  await ports.preferences.setBool(AGREEMENT_KEY, true);
  try {
    await ports.analytics.init(
      appSettings.get('androidAppKey') ?? '',
      appSettings.get('iosAppKey') ?? '',
      CHANNEL,
    );
  } catch {
    // analytics failures have no visible effect
  }
  await collectPages();
}

/** Called by every main screen at start; does nothing before the agreement was accepted. */
async function collectPages(): Promise<void> {
  try {
    if ((await ports.preferences.getBool(AGREEMENT_KEY)) === true)
      await ports.analytics.setPageCollectionAuto();
  } catch {
    // analytics failures have no visible effect
  }
}

export const analytics = { start, collectPages };
