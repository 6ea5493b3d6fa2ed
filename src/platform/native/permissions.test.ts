// Picture and camera access over expo-media-library's and expo-image-picker's own JavaScript,
// with only their native modules stubbed.
import { mediaLibraryStub } from '../../testing/mediaLibraryStub';
import { loadWithNative, type CallLog, type NativePlatform } from '../../testing/nativeModules';
import type { PermissionAnswer, PermissionsPort } from '../types';

type Native = { status: string; granted: boolean; accessPrivileges?: string };

function setUp(platform: NativePlatform, answer: Native) {
  const ml = mediaLibraryStub({ permission: answer });
  const picker: CallLog = [];
  const imagePicker = {
    async requestCameraPermissionsAsync() {
      picker.push(['requestCameraPermissionsAsync']);
      return { canAskAgain: true, expires: 'never', ...answer };
    },
  };
  const port = loadWithNative(
    { ExpoMediaLibraryNext: ml.module, ExponentImagePicker: imagePicker },
    platform,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    () => (require('./permissions') as { nativePermissions: PermissionsPort }).nativePermissions,
  );
  return { port, media: ml.calls, picker };
}

const answers: [string, Native, PermissionAnswer][] = [
  ['full access', { status: 'granted', granted: true, accessPrivileges: 'all' }, 'granted'],
  ['limited access', { status: 'granted', granted: true, accessPrivileges: 'limited' }, 'limited'],
  ['a refusal', { status: 'denied', granted: false, accessPrivileges: 'none' }, 'denied'],
  ['no decision', { status: 'undetermined', granted: false }, 'undetermined'],
];

describe.each<[NativePlatform, unknown[]]>([
  // Android: write-only; the granular list (none) only matters to the module when reading
  [{ OS: 'android' }, ['requestPermissionsAsync', true, []]],
  // iOS: add-only, which "Limit Access" allows too (the album is used only with full access)
  [{ OS: 'ios' }, ['requestPermissionsAsync', true]],
])('picture access on %j', (platform, call) => {
  it.each(answers)('%s answers "%s"', async (_n, native, expected) => {
    const { port, media } = setUp(platform, native);
    expect(await port.requestPictureAccess()).toBe(expected);
    expect(media).toEqual([call]);
  });
});

describe.each<NativePlatform>([{ OS: 'android' }, { OS: 'ios' }])('camera access on $OS', (platform) => {
  it.each(answers.filter(([n]) => n !== 'limited access'))(
    '%s answers "%s"',
    async (_n, native, expected) => {
      const { port, picker, media } = setUp(platform, native);
      expect(await port.requestCameraAccess()).toBe(expected);
      expect(picker).toEqual([['requestCameraPermissionsAsync']]);
      expect(media).toEqual([]);
    },
  );
});

// What expo-media-library's Android side (SystemPermissionsDelegate.getManifestPermissions)
// asks the system for, given the call's arguments, the Android version and the manifest: the
// request above must never show a prompt for videos or audio.
function androidPrompt(api: number, writeOnly: boolean, granular: string[] | undefined, declared: string[]) {
  const granularNames: Record<string, string> = {
    photo: 'READ_MEDIA_IMAGES',
    video: 'READ_MEDIA_VIDEO',
    audio: 'READ_MEDIA_AUDIO',
  };
  const list =
    granular ?? ['photo', 'video', 'audio'].filter((g) => api < 33 || declared.includes(granularNames[g]!));
  return [
    api < 33 && declared.includes('WRITE_EXTERNAL_STORAGE') && 'WRITE_EXTERNAL_STORAGE',
    !writeOnly && api < 33 && 'READ_EXTERNAL_STORAGE',
    ...(api >= 33 && !writeOnly ? list.map((g) => granularNames[g]) : []),
  ].filter(Boolean);
}

const ourManifest = ['CAMERA', 'INTERNET', 'READ_EXTERNAL_STORAGE', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'];
const oldManifest = [...ourManifest, 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO'];

it.each<[number, string[], string[]]>([
  [28, ['WRITE_EXTERNAL_STORAGE'], ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']],
  [30, ['WRITE_EXTERNAL_STORAGE'], ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']],
  [33, [], ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO']],
  [34, [], ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO']],
])('Android %i prompts for %j (the earlier request prompted for %j)', (api, now, before) => {
  expect(androidPrompt(api, true, [], ourManifest)).toEqual(now);
  expect(androidPrompt(api, false, undefined, oldManifest)).toEqual(before);
});
