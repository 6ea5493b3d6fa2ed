// The parts of the adapters that are the same on phones and on the web: the overlay toast,
// recording analytics, and the WeChat/QQ bridges (simulated in development, absent otherwise).
import { appConfig } from '../appSettings';
import type { Ports } from '../types';
import { createRecordingAnalytics } from './analytics';
import { simulatorIdentity } from './identity';
import { absentQQ, absentWechat, simulatedQQ, simulatedWechat } from './social';
import { overlayToast } from './toast';

export function sharedAdapters(): Pick<Ports, 'toast' | 'wechat' | 'qq' | 'analytics'> {
  const sim = { baseUrl: () => appConfig().baseUrl, identity: () => simulatorIdentity() };
  const dev = appConfig().devSimulators;
  return {
    toast: overlayToast,
    wechat: dev ? simulatedWechat(sim) : absentWechat,
    qq: dev ? simulatedQQ(sim) : absentQQ,
    analytics: createRecordingAnalytics(),
  };
}
