// Picking and cutting over expo-image-picker's and expo-image-manipulator's own JavaScript, with
// only their native modules stubbed.
import { loadWithNative, type CallLog } from '../../testing/nativeModules';
import type { CropPort, PickerPort } from '../types';

type PickerAnswer =
  { canceled: boolean; assets: { uri: string; width: number; height: number }[] | null } | Error;

function pickerStub(answer: PickerAnswer) {
  const calls: CallLog = [];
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

function manipulatorStub(fail?: 'render' | 'save') {
  const calls: CallLog = [];
  const module = {
    manipulate(uri: string) {
      calls.push(['manipulate', uri]);
      const context = {
        crop(rect: unknown) {
          calls.push(['crop', rect]);
          return context;
        },
        async renderAsync() {
          calls.push(['renderAsync']);
          if (fail === 'render') throw new Error('cannot decode');
          return {
            async saveAsync(options: unknown) {
              calls.push(['saveAsync', options]);
              if (fail === 'save') throw new Error('disk full');
              return { uri: 'file:///cache/ImageManipulator/out.png', width: 30, height: 20 };
            },
            release: () => void calls.push(['image.release']),
          };
        },
        release: () => void calls.push(['context.release']),
      };
      return context;
    },
  };
  return { calls, module };
}

function loadPicker(stubs: Record<string, object>) {
  return loadWithNative(
    stubs,
    { OS: 'ios' },
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    () => require('./picker') as { nativePicker: PickerPort; nativeCrop: CropPort },
  );
}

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
    expect(await nativePicker.pending?.()).toEqual(expected);
  });
});

describe('cutting a picture', () => {
  const rect = { originX: 5, originY: 6, width: 30, height: 20 };
  const asked = [['manipulate', 'file:///a.jpg'], ['crop', rect], ['renderAsync']];

  it.each<[string, 'render' | 'save' | undefined, unknown, unknown[][]]>([
    [
      'gives back the new PNG file',
      undefined,
      { uri: 'file:///cache/ImageManipulator/out.png', width: 30, height: 20 },
      [...asked, ['saveAsync', { format: 'png' }], ['image.release'], ['context.release']],
    ],
    ['gives back nothing when the picture cannot be read', 'render', null, [...asked, ['context.release']]],
    [
      'gives back nothing when the file cannot be written',
      'save',
      null,
      [...asked, ['saveAsync', { format: 'png' }], ['image.release'], ['context.release']],
    ],
  ])('%s', async (_n, fail, expected, calls) => {
    const manipulator = manipulatorStub(fail);
    const { nativeCrop } = loadPicker({ ExpoImageManipulator: manipulator.module });
    expect(await nativeCrop.crop('file:///a.jpg', rect)).toEqual(expected);
    expect(manipulator.calls).toEqual(calls);
  });
});
