// Service settings and the backend base URL, read once from the build's configuration. The
// analytics keys are settings, never literals in source, and never logged. No secret is among
// them: everything here is in the app bundle in the clear (WeChat's code exchange, which needs
// the app secret, is the backend's).
import { readRawConfig, type RawConfig } from './configSource';

export const settingKeys = [
  'appId',
  'universalLink',
  'qqAppId',
  'iosAppKey',
  'androidAppKey',
  'kavo',
] as const;
export type SettingKey = (typeof settingKeys)[number];

export interface AppConfig {
  baseUrl: string;
  settings: Record<SettingKey, string>;
  devSimulators: boolean;
  requestTimeoutMs: number;
  legal: { operatorName: string; companyName: string; contactEmail: string };
}

const DEFAULT_TIMEOUT_MS = 15000;

function text(raw: RawConfig, key: string, fallback = ''): string {
  const v = raw[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

function flag(raw: RawConfig, key: string): boolean {
  const v = raw[key];
  return v === true || v === 'true' || v === '1';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function parseConfig(raw: RawConfig): AppConfig {
  const timeout = Number(raw.requestTimeoutMs);
  const settings = Object.fromEntries(settingKeys.map((k) => [k, text(raw, k)])) as Record<
    SettingKey,
    string
  >;
  const baseUrl = withSlash(text(raw, 'apiBaseUrl', 'http://localhost:8080/'));
  // The backend serves the web app's preview page at "preview": it is the share page by default.
  if (settings.kavo === '') settings.kavo = `${baseUrl}preview`;
  return {
    baseUrl,
    settings,
    devSimulators: flag(raw, 'devSimulators'),
    requestTimeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
    legal: {
      operatorName: text(raw, 'operatorName'),
      companyName: text(raw, 'companyName'),
      contactEmail: text(raw, 'contactEmail'),
    },
  };
}

let current: AppConfig | null = null;

export function appConfig(): AppConfig {
  if (!current) current = parseConfig(readRawConfig());
  return current;
}

/** Tests point the app at their own loopback server. */
export function setAppConfig(config: Partial<AppConfig>): void {
  current = { ...appConfig(), ...config };
}

/** Settings lookup: a key outside the table yields no value. */
export const appSettings = {
  get(key: string): string | undefined {
    return (settingKeys as readonly string[]).includes(key)
      ? appConfig().settings[key as SettingKey]
      : undefined;
  },
};
