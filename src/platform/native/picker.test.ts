// Picking over expo-image-picker's own JavaScript, with only its native module stubbed (the
// avatar's cut is tested with the scaler it runs on).
import { loadWithNative, type CallLog } from '../../testing/nativeModules';
import type { PickerPort } from '../types';

/**
 * An Error stands for a native call that rejects. The object form is what the native call resolves
 * with, and its assets are null when the user cancels.
 */
type PickerAnswer =
  { canceled: boolean; assets: { uri: string; width: number; height: number }[] | null } | Error;

function pickerStub(answer: PickerAnswer) {
  const calls: CallLog = [];
  // Both launch methods answer through here. The call is logged before the throw, so the check on
  // the call log holds for the failing camera row too.
  const respond = async (method: string, options: unknown) => {
    calls.push([method, options]);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    calls,
    module: {
      launchCameraAsync: (o: unknown) => respond('launchCameraAsync', o),
      launchImageLibraryAsync: (o: unknown) => respond('launchImageLibraryAsync', o),
    },
  };
}

function loadPicker(stubs: Record<string, object>) {
  return loadWithNative(
    stubs,
    { OS: 'ios' },
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    () => require('./picker') as { nativePicker: PickerPort },
  );
}

/**
 * Holds just the three fields pickedOf copies, so the same object serves as the native asset and
 * as the expected result.
 */
const photo = { uri: 'file:///tmp/ImagePicker/a.jpg', width: 40, height: 30 };

describe('picking a picture', () => {
  it.each<['camera' | 'gallery', PickerAnswer, string, unknown]>([
    ['camera', { canceled: false, assets: [photo] }, 'launchCameraAsync', photo],
    ['gallery', { canceled: false, assets: [photo] }, 'launchImageLibraryAsync', photo],
    ['gallery', { canceled: true, assets: null }, 'launchImageLibraryAsync', null],
    // an unanswered camera (no permission, no camera) is nothing picked, not a crash
    ['camera', new Error('Missing camera or camera roll permission'), 'launchCameraAsync', null],
  ])('from the %s, answer %j', async (source, answer, method, expected) => {
    const picker = pickerStub(answer);
    const { nativePicker } = loadPicker({ ExponentImagePicker: picker.module });
    expect(await nativePicker.pick(source)).toEqual(expected);
    // the module's JavaScript turned our media type into the native one
    expect(picker.calls).toEqual([[method, { mediaTypes: ['images'], quality: 1 }]]);
  });
});

describe('a picture handed back after the system ended the app', () => {
  // The failed pick has no canceled key, so pending() answers null without reading assets. The
  // null row must be stopped before that key test, because the in operator throws on null.
  it.each<[string, unknown, unknown]>([
    ['the photo taken', { canceled: false, assets: [photo] }, photo],
    ['a cancelled pick', { canceled: true, assets: null }, null],
    ['nothing waiting', null, null],
    ['a pick that failed', { code: 'ERR_FAILED', message: 'no camera' }, null],
    ['a native call that throws', new Error('activity gone'), null],
  ])('%s', async (_n, answer, expected) => {
    const { nativePicker } = loadPicker({
      ExponentImagePicker: {
        getPendingResultAsync: async () => {
          if (answer instanceof Error) throw answer;
          return answer;
        },
      },
    });
    // If the adapter lost pending, the optional call would give undefined, which toEqual tells
    // apart from null, so the rows expecting null would fail as well.
    expect(await nativePicker.pending?.()).toEqual(expected);
  });
});
