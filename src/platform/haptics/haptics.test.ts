/*
 * Checks which native haptic call `tick` makes on each platform, and that a failing or absent
 * engine neither throws nor leaves a rejection behind. `tickOn` loads the module against a chosen
 * platform and native stub, and `recordingEngine` logs the calls that arrive there.
 */
import { loadWithNative, type CallLog } from '../../testing/nativeModules';

// The tick over expo-haptics' own JavaScript: only its native module is a stand-in.
function tickOn(OS: 'ios' | 'android', native: object | null) {
  // Null registers no native module at all, a different failure from a module whose methods
  // reject.
  const stubs: Record<string, object> = native === null ? {} : { ExpoHaptics: native };
  return loadWithNative(
    stubs,
    { OS },
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded against the stubs
    () => (require('./index') as typeof import('./index')).tick,
  );
}

function recordingEngine(calls: CallLog) {
  return {
    selectionAsync: async () => void calls.push(['selectionAsync']),
    performHapticsAsync: async (type: string) => void calls.push(['performHapticsAsync', type]),
    impactAsync: async (style: string) => void calls.push(['impactAsync', style]),
  };
}

describe('tick', () => {
  it.each([
    ['ios', [['selectionAsync']]],
    ['android', [['performHapticsAsync', 'segment-tick']]],
  ] as const)('on %s asks the haptic engine for %j', async (OS, expected) => {
    const calls: CallLog = [];
    tickOn(OS, recordingEngine(calls))();
    // `tick` is not awaited, so one turn of the event loop lets its pending promise steps finish
    // before the log is compared.
    await new Promise((done) => setImmediate(done));
    expect(calls).toEqual(expected);
  });

  it.each(['ios', 'android'] as const)(
    'on %s without a haptic engine stays silent and leaves no rejection',
    async (OS) => {
      const rejected = jest.fn();
      process.on('unhandledRejection', rejected);
      try {
        const failing = {
          selectionAsync: async () => Promise.reject(new Error('no engine')),
          performHapticsAsync: async () => Promise.reject(new Error('no engine')),
        };
        expect(() => tickOn(OS, failing)()).not.toThrow();
        expect(() => tickOn(OS, null)()).not.toThrow();
        // Node reports an unhandled rejection only after the promise queue drains; checking at
        // once would pass too early.
        await new Promise((done) => setImmediate(done));
        expect(rejected).not.toHaveBeenCalled();
      } finally {
        // Removed even when an expectation fails, so the listener does not outlive its case.
        process.off('unhandledRejection', rejected);
      }
    },
  );
});
