import type { Passwords } from './account/passwords';
import type { Sessions } from './account/sessions';
import type { SmsCodes } from './account/smsCodes';
import type { Db } from './db/database';
import type { Simulators, WechatCredentials } from './dev/simulators';
import type { FileStore } from './files/fileStore';
import type { FileUrls } from './http/fileUrls';
import type { ServerMetrics } from './operations/metrics';

/** What the route groups share; built once per server. */
export interface AppContext {
  db: Db;
  urls: FileUrls;
  sessions: Sessions;
  sms: SmsCodes;
  /** Hashing on its own threads, so sign-ins never starve file serving. */
  passwords: Passwords;
  /** Users' files (avatars, uploads, design thumbnails): a folder or a bucket. */
  files: FileStore;
  /** Public folder of generated seed pictures. */
  seedDir: string;
  /** The app's WeChat id and secret (a server setting), for the code exchange. */
  wechat?: WechatCredentials;
  /** Where the code exchange goes when the simulators are off. */
  wechatApiHost: string;
  /** Null when the development simulators are off. */
  simulators: Simulators | null;
  rateLimit: boolean;
  /** Per-address waits and caps of sign-ins and codes (off on test backends, see SignInThrottle). */
  sourceLimits: boolean;
  metrics: ServerMetrics;
  /** The longest the catalogue's answers are kept without a notice of a change. */
  catalogueTtlMs: number;
  /** The clock of codes and lock-outs; tests move it forward. */
  now: () => number;
}
