// The clipboard over expo-clipboard's own JavaScript, with only its native module stubbed.
import { loadWithNative, type CallLog } from '../../testing/nativeModules';
import type { ClipboardPort } from '../types';

it.each<['ios' | 'android']>([['ios'], ['android']])('copies plain text on %s', async (OS) => {
  const calls: CallLog = [];
  // Plays the native module and records its arguments, so the test sees what arrives after
  // expo-clipboard's JavaScript has run.
  const clipboard = {
    async setStringAsync(text: string, options: unknown) {
      calls.push(['setStringAsync', text, options]);
      return true;
    },
    addClipboardListener: () => {},
    removeClipboardListener: () => {},
  };
  const port = loadWithNative(
    { ExpoClipboard: clipboard },
    { OS },
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    () => (require('./device') as { nativeClipboard: ClipboardPort }).nativeClipboard,
  );
  await port.setText('https://kavo.example.com/share?id=7');
  // The port passes the text alone; the empty options object is added by expo-clipboard itself, so
  // this expectation depends on that library's default too.
  expect(calls).toEqual([['setStringAsync', 'https://kavo.example.com/share?id=7', {}]]);
});
