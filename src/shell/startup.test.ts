/*
 * Runs the picture permission request and the analytics module against a test platform, and checks
 * that platform's own counters. Each test sets an answer on t or calls the module, then reads what
 * t holds. A new platform is installed before every test and restored after it, so no answer or
 * agreement carries over to the next.
 */
import { installTestPlatform, type TestPlatform } from '../testing/testPlatform';
import { analytics } from '../nav/analytics';
import { askPictureAccess } from '../platform/permissions';

let t: TestPlatform;
beforeEach(() => {
  t = installTestPlatform();
});
afterEach(() => t.restore());

describe('askPictureAccess', () => {
  it.each([
    ['granted', true],
    // saving adds a picture and reads none: limited photo access allows it
    ['limited', true],
    ['denied', false],
    ['restricted', false],
    ['undetermined', false],
  ] as const)('%s -> %s', async (answer, expected) => {
    t.permission.answer = answer;
    await expect(askPictureAccess()).resolves.toBe(expected);
  });

  it('a failing permission service is a refusal, not a crash', async () => {
    t.permission.answer = new Error('service gone');
    await expect(askPictureAccess()).resolves.toBe(false);
  });
});

describe('analytics', () => {
  it('sends nothing to analytics before the agreement', async () => {
    await analytics.collectPages();
    expect(t.analytics).toEqual({ initialised: false, channel: null, pageCollectionAuto: 0 });
  });

  it('start stores the agreement, starts the SDK on channel huawei and switches page collection on', async () => {
    await analytics.start();
    expect(t.prefs.get('isAgreement')).toBe(true);
    expect(t.analytics.initialised).toBe(true);
    expect(t.analytics.channel).toBe('huawei');
    // Page collection goes to 2 only because start() was awaited first: the same call without it
    // leaves 0 in the test above.
    await analytics.collectPages();
    expect(t.analytics.pageCollectionAuto).toBe(2);
  });
});

describe('test platform', () => {
  it('keeps its counters live after it is returned', () => {
    expect(t.ports.exit.exitApp()).toBe('exited');
    t.ports.toast.show('请先同意');
    // A count copied when the platform was returned would miss this exit.
    expect(t.exits).toBe(1);
    expect(t.toasts).toEqual(['请先同意']);
  });
});
