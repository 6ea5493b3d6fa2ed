import type { AnalyticsPort } from '../types';

// The analytics SDK cannot be installed in this build: the adapter records what the app asked
// for (developers see it on the console; keys are never printed).
export interface AnalyticsLog {
  initialised: boolean;
  channel: string | null;
  pageCollectionAuto: number;
}

export function createRecordingAnalytics(
  log: (line: string) => void = () => {},
): AnalyticsPort & { state: AnalyticsLog } {
  const state: AnalyticsLog = { initialised: false, channel: null, pageCollectionAuto: 0 };
  return {
    state,
    async init(_android, _ios, channel) {
      state.initialised = true;
      state.channel = channel;
      log(`analytics: initialised, channel ${channel}`);
    },
    async setPageCollectionAuto() {
      state.pageCollectionAuto += 1;
    },
  };
}
