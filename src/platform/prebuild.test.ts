// What the phone builds ask the user for: `expo prebuild` (offline, into a temporary folder) turns
// app.json and the modules' config plugins into the Android manifest and the iOS Info.plist,
// and those must hold exactly the permissions the app uses, with Chinese usage texts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

const root = path.resolve(__dirname, '../..');
const shareBase = 'https://share.kavo.example.com/preview';
let out: string;

/** Each config plugin app.json names must be installed, or prebuild stops on the first missing one. */
function missingPlugins(): string[] {
  const config = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
    expo: { plugins: (string | [string, unknown])[] };
  };
  return config.expo.plugins
    .map((p) => (typeof p === 'string' ? p : p[0]))
    .filter((name) => !name.startsWith('./'))
    .filter((name) => !fs.existsSync(path.join(root, 'node_modules', name, 'package.json')));
}

beforeAll(() => {
  const missing = missingPlugins();
  if (missing.length > 0) throw new Error(`not installed: ${missing.join(', ')} (run npm ci)`);
  out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-prebuild-'));
  for (const name of ['app.json', 'package.json'])
    fs.copyFileSync(path.join(root, name), path.join(out, name));
  for (const folder of ['assets', 'plugins'])
    fs.cpSync(path.join(root, folder), path.join(out, folder), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(out, 'node_modules'), 'dir');
  execFileSync(path.join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--clean'], {
    cwd: out,
    // a store build's share page: its links open the app
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SHARE_BASE: shareBase,
    },
    stdio: 'pipe',
    timeout: 120_000,
  });
}, 150_000);

afterAll(() => {
  if (out) fs.rmSync(out, { recursive: true, force: true });
});

const read = (rel: string) => fs.readFileSync(path.join(out, rel), 'utf8');

/** The manifest's permissions: those it grants, and those it strips from the libraries' manifests. */
function manifestPermissions(xml: string) {
  const granted: string[] = [];
  const removed: string[] = [];
  for (const m of xml.matchAll(/<uses-permission\b([^>]*)\/>/g)) {
    const attrs = m[1]!;
    const name = /android:name="([^"]+)"/.exec(attrs)![1]!.replace('android.permission.', '');
    (attrs.includes('tools:node="remove"') ? removed : granted).push(name);
  }
  return { granted: granted.sort(), removed: removed.sort() };
}

describe('the Android manifest', () => {
  it('grants exactly the permissions the app uses and strips those the libraries would add', () => {
    const { granted, removed } = manifestPermissions(read('android/app/src/main/AndroidManifest.xml'));
    // camera for the avatar photo; the storage pair only on the Android versions before the media
    // store took over; network; the pull-to-refresh header's haptic tick
    expect(granted).toEqual([
      'CAMERA',
      'INTERNET',
      'READ_EXTERNAL_STORAGE',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    expect(removed).toEqual([
      'READ_MEDIA_AUDIO',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
    ]);
  });

  it('limits the storage pair to the versions that need it', () => {
    const xml = read('android/app/src/main/AndroidManifest.xml');
    for (const name of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(xml).toMatch(new RegExp(`android\\.permission\\.${name}" android:maxSdkVersion="32"`));
    }
  });
});

describe('the iOS Info.plist', () => {
  const info = () => plist.parse(read('ios/app/Info.plist')) as Record<string, unknown>;
  // The development client asks for the local network to find the development server; its own
  // build phase deletes that text from every build but Debug.
  const devOnly = 'NSLocalNetworkUsageDescription';

  it('asks for the camera and the photo library only, each with a Chinese reason', () => {
    const plistInfo = info();
    const usage = Object.keys(plistInfo)
      .filter((k) => /^NS\w+UsageDescription$/.test(k) && k !== devOnly)
      .sort();
    expect(usage).toEqual([
      'NSCameraUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const k of usage) expect(plistInfo[k]).toMatch(/^卡沃设计需要[\u4e00-\u9fff，。]+$/);
    expect(plistInfo[devOnly]).toMatch(/^Expo Dev Launcher /);
    expect(read('ios/app.xcodeproj/project.pbxproj')).toContain('Strip Local Network Keys for Release');
  });

  it('declares no non-exempt encryption and carries the version and build number', () => {
    expect(info()).toMatchObject({
      ITSAppUsesNonExemptEncryption: false,
      CFBundleShortVersionString: '1.0.0',
      CFBundleVersion: '1',
    });
  });

  it('lists the data the app collects in its privacy manifest, none of it for tracking', () => {
    const manifest = plist.parse(read('ios/app/PrivacyInfo.xcprivacy')) as {
      NSPrivacyTracking: boolean;
      NSPrivacyCollectedDataTypes: {
        NSPrivacyCollectedDataType: string;
        NSPrivacyCollectedDataTypeTracking: boolean;
      }[];
    };
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyCollectedDataTypes.map((t) => t.NSPrivacyCollectedDataType).sort()).toEqual([
      // name and phone number of the account, the avatar, the designs
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeOtherUserContent',
      'NSPrivacyCollectedDataTypePhoneNumber',
      'NSPrivacyCollectedDataTypePhotosorVideos',
    ]);
    expect(manifest.NSPrivacyCollectedDataTypes.every((t) => !t.NSPrivacyCollectedDataTypeTracking)).toBe(
      true,
    );
  });
});

describe('share links open the app', () => {
  it('on iOS through the associated domain of the share page', () => {
    const entitlements = plist.parse(read('ios/app/app.entitlements')) as Record<string, unknown>;
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:share.kavo.example.com',
    ]);
  });

  it('on Android through a verified App Links filter for the share page and nothing wider', () => {
    const xml = read('android/app/src/main/AndroidManifest.xml');
    const filters = [...xml.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
    const verified = filters.filter(([, attrs]) => attrs!.includes('android:autoVerify="true"'));
    expect(verified).toHaveLength(1);
    const body = verified[0]![2]!;
    expect(body).toContain('<action android:name="android.intent.action.VIEW"/>');
    expect(body).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
    expect([...body.matchAll(/<data ([^>]*)\/>/g)].map((m) => m[1]!.trim())).toEqual([
      'android:scheme="https" android:host="share.kavo.example.com" android:path="/preview"',
    ]);
  });
});

describe('the Android build', () => {
  it('carries the version and build number and shows the splash screen', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/versionCode 1\b/);
    expect(gradle).toMatch(/versionName "1\.0\.0"/);
    expect(read('android/app/src/main/res/values/styles.xml')).toContain('windowSplashScreenAnimatedIcon');
    // the one light style whatever the system's dark mode (expo-system-ui applies it)
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });
});

it('the installed modules are the versions this SDK expects (Skia excluded where the CLI reads it)', () => {
  // exits non-zero when a module is off its expected version, or --fix would change one
  const output = execFileSync(path.join(root, 'node_modules/.bin/expo'), ['install', '--check'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: 'pipe',
    timeout: 120_000,
  });
  expect(output).toContain('Dependencies are up to date');
}, 150_000);
