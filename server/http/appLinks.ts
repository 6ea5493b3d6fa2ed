// The two files that let phones open share links ("/preview?id=…") in the installed app: Apple's
// app-site association and Android's asset links, for the app ids this backend is configured
// with. Without any, the addresses answer 404 and the links stay web pages.
import type { FastifyInstance } from 'fastify';

export interface AppLinks {
  /** "TEAMID.bundle.id" of each iOS app that may open the links. */
  iosAppIds: string[];
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates, "AB:CD:…" (32 pairs). */
  androidFingerprints: string[];
}

const iosAppId = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const androidPackage = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const fingerprint = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

const list = (raw: string | undefined) =>
  (raw ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);

/** The app ids from IOS_APP_IDS, ANDROID_PACKAGE and ANDROID_CERT_SHA256; an error names a malformed one. */
export function readAppLinks(env: Record<string, string | undefined>): AppLinks | Error {
  const iosAppIds = list(env.IOS_APP_IDS);
  const pkg = env.ANDROID_PACKAGE?.trim() || 'com.kavo.design';
  const androidFingerprints = list(env.ANDROID_CERT_SHA256).map((f) => f.toUpperCase());
  const badIos = iosAppIds.find((id) => !iosAppId.test(id));
  if (badIos !== undefined) return new Error(`IOS_APP_IDS: "${badIos}" is not TEAMID.bundle.id`);
  if (!androidPackage.test(pkg)) return new Error(`ANDROID_PACKAGE: "${pkg}" is not a package name`);
  const badPrint = androidFingerprints.find((f) => !fingerprint.test(f));
  if (badPrint !== undefined)
    return new Error(`ANDROID_CERT_SHA256: "${badPrint}" is not a SHA-256 fingerprint`);
  return { iosAppIds, androidPackage: pkg, androidFingerprints };
}

/** The share page the links lead to, as the app's build settings name it by default. */
const sharePath = '/preview';

export function registerAppLinks(app: FastifyInstance, links: AppLinks | undefined): void {
  app.get('/.well-known/apple-app-site-association', { schema: { hide: true } }, async (_req, reply) => {
    if (!links || links.iosAppIds.length === 0) return reply.code(404).send();
    return reply.type('application/json').send({
      applinks: { details: [{ appIDs: links.iosAppIds, components: [{ '/': sharePath }] }] },
    });
  });
  app.get('/.well-known/assetlinks.json', { schema: { hide: true } }, async (_req, reply) => {
    if (!links || links.androidFingerprints.length === 0) return reply.code(404).send();
    return reply.type('application/json').send([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: links.androidPackage,
          sha256_cert_fingerprints: links.androidFingerprints,
        },
      },
    ]);
  });
}
