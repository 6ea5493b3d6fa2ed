// Deployment settings of this build: app.json "extra", overridden by EXPO_PUBLIC_* variables at
// build time (Metro inlines only literal `process.env.EXPO_PUBLIC_…` reads, hence the list).
import Constants from 'expo-constants';

import { defaultBaseUrl } from './baseUrl';
import type { RawConfig } from './configSource';

function envOverrides(): RawConfig {
  const env: RawConfig = {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    universalLink: process.env.EXPO_PUBLIC_UNIVERSAL_LINK,
    qqAppId: process.env.EXPO_PUBLIC_QQ_APP_ID,
    iosAppKey: process.env.EXPO_PUBLIC_IOS_APP_KEY,
    androidAppKey: process.env.EXPO_PUBLIC_ANDROID_APP_KEY,
    kavo: process.env.EXPO_PUBLIC_SHARE_BASE,
    devSimulators: process.env.EXPO_PUBLIC_DEV_SIMULATORS,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  };
  // Unset and empty variables are dropped, since spreading them would put undefined or "" over a
  // value that `extra` does give.
  return Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
}

export function readManifestConfig(): RawConfig {
  const extra = (Constants.expoConfig?.extra ?? {}) as RawConfig;
  // Later spread wins: a variable from the build environment replaces the same key of the
  // manifest.
  const merged = { ...extra, ...envOverrides() };
  // Checked after the merge, so the platform default applies only when neither source gives a
  // non-empty string; a value of another type is replaced too.
  if (typeof merged.apiBaseUrl !== 'string' || merged.apiBaseUrl === '') merged.apiBaseUrl = defaultBaseUrl();
  return merged;
}
