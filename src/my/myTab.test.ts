/*
 * Runs the MyTab model with fake dependencies that write each step into one log, so most tests
 * compare the exact sequence of steps. An avatar change goes from the choice through picking and
 * cropping to the upload, and ends early on a refusal, a cancel or a screen that has gone. The
 * remaining tests cover a pick resumed after a restart and the cache row's measuring and clearing.
 */
import { MyTab, menuAction, shownUserInfo, type MyTabDeps } from './myTab';

describe('menu', () => {
  it.each([
    ['account', false, 'login'],
    ['account', true, 'accountSecurity'],
    ['about', false, 'about'],
    ['cache', true, 'clearCache'],
    ['version', true, 'none'],
  ] as const)('%s (signed in %s) → %s', (type, signedIn, action) => {
    expect(menuAction(type, signedIn)).toBe(action);
  });
});

// An empty published map does not wipe the display: the earlier map is shown until a filled one
// arrives.
it.each([
  ['a published map is shown', { name: 'b' }, { name: 'a' }, { name: 'b' }],
  ['an empty one keeps what was shown', {}, { name: 'a' }, { name: 'a' }],
  ['nothing yet', {}, {}, {}],
])('shown user information: %s', (_n, published, previous, shown) => {
  expect(shownUserInfo(published, previous)).toEqual(shown);
});

/**
 * By default each step succeeds, and `patch` is spread last so a test replaces just the step it is
 * about. The model starts without a token; a test that needs sign-in calls `published` first.
 */
function setUp(patch: Partial<MyTabDeps> = {}) {
  const log: string[] = [];
  let alive = true;
  let choices: { label: string; onChoose: () => void }[] = [];
  const deps: MyTabDeps = {
    alive: () => alive,
    openLogin: () => void log.push('login'),
    askCameraAccess: async () => true,
    warn: (text) => void log.push(`warn ${text}`),
    choose: (title, options) => {
      log.push(`choose ${title}: ${options.map((o) => o.label).join(' ')}`);
      // Keeps the options instead of showing a dialog; pickOption later plays the user's tap on
      // one of them.
      choices = [...options];
    },
    pick: async (source) => {
      log.push(`pick ${source}`);
      return 'file:///pick.jpg';
    },
    crop: async (file) => {
      log.push(`crop ${file}`);
      return 'file:///crop.png';
    },
    upload: async (path) => void log.push(`upload ${path}`),
    measure: async () => 2048,
    clear: async () => void log.push('clear'),
    log: (line) => void log.push(line),
    ...patch,
  };
  const tab = new MyTab(deps);
  return {
    tab,
    log,
    // The `alive` dependency reads this variable at each call, so leaving takes effect in the
    // middle of a running step.
    leave: () => void (alive = false),
    // onChoose is typed as returning nothing, so awaiting it may not cover the whole avatar
    // change. The zero timer lets the promise steps already queued run before the log is compared.
    async pickOption(label: string) {
      await choices.find((c) => c.label === label)?.onChoose();
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('avatar change', () => {
  it('signed out opens sign-in and asks no permission', async () => {
    // Asking for the camera would reject here, so the test also shows that sign-in is checked
    // before any permission.
    const h = setUp({ askCameraAccess: () => Promise.reject(new Error('asked')) });
    await h.tab.chooseImageType();
    expect(h.log).toEqual(['login']);
  });

  it('a token published after the start counts at the next tap', async () => {
    const h = setUp();
    h.tab.published('tok', {});
    await h.tab.chooseImageType();
    expect(h.log).toEqual(['choose 选择获取图片方式: 拍摄照片 从相机选择']);
  });

  // Each row gives the replaced steps, the option tapped and the log expected after that tap.
  // Camera access matters only for '拍摄照片': with access refused, the gallery row still runs through
  // to the upload.
  it.each<[string, Partial<MyTabDeps>, string, string[]]>([
    [
      '"拍摄照片" takes a photo',
      {},
      '拍摄照片',
      ['pick camera', 'crop file:///pick.jpg', 'upload file:///crop.png'],
    ],
    [
      '"从相机选择" opens the gallery',
      {},
      '从相机选择',
      ['pick gallery', 'crop file:///pick.jpg', 'upload file:///crop.png'],
    ],
    ['a refused camera', { askCameraAccess: async () => false }, '拍摄照片', ['warn 没有权限']],
    [
      'the gallery needs no camera',
      { askCameraAccess: async () => false },
      '从相机选择',
      ['pick gallery', 'crop file:///pick.jpg', 'upload file:///crop.png'],
    ],
    ['a cancelled picker', { pick: async () => null }, '从相机选择', []],
    ['a cancelled crop', { crop: async () => null }, '拍摄照片', ['pick camera']],
  ])('%s', async (_n, patch, label, after) => {
    const h = setUp(patch);
    h.tab.published('tok', { name: 'a' });
    await h.tab.chooseImageType();
    // Drops the 'choose' line so the rows list only what follows the tap. Setting the length
    // empties the same array the fakes write to; a new array would not receive their lines.
    h.log.length = 0;
    await h.pickOption(label);
    expect(h.log).toEqual(after);
  });

  it('offers the choice at once: choosing from the library needs no photo access (limited access included)', async () => {
    const h = setUp({ askCameraAccess: () => Promise.reject(new Error('asked')) });
    h.tab.published('tok', {});
    await h.tab.chooseImageType();
    expect(h.log).toEqual(['choose 选择获取图片方式: 拍摄照片 从相机选择']);
  });

  it.each([
    ['the picker answered', 'pick', ['pick gallery']],
    ['the crop page answered', 'crop', ['pick gallery', 'crop file:///pick.jpg']],
  ] as const)('a screen gone when %s goes no further', async (_n, step, after) => {
    // The type is written out because the fakes refer to `h` inside its own initializer, which
    // TypeScript cannot infer.
    const h: ReturnType<typeof setUp> = setUp({
      pick: async (source) => {
        h.log.push(`pick ${source}`);
        // The screen goes before the answer is returned, so the model receives a valid picture and
        // still must not open the crop page.
        if (step === 'pick') h.leave();
        return 'file:///pick.jpg';
      },
      crop: async (file) => {
        h.log.push(`crop ${file}`);
        h.leave();
        return 'file:///crop.png';
      },
    });
    await h.tab.choosePicture('choose');
    expect(h.log).toEqual(after);
  });
});

describe('a pick the system ended the app under', () => {
  it('the open pick is noted, and its picture goes on to the crop and upload at the next start', async () => {
    const noted: boolean[] = [];
    let kept: string | null = null;
    const first = setUp({
      notePick: async (open) => void noted.push(open),
      // the system ends the app while the camera is open: the pick never returns
      pick: () => new Promise<string | null>(() => {}),
    });
    // Must not be awaited, since with this pick it would never finish. The timer below gives the
    // note time to be written.
    void first.tab.choosePicture('take');
    await new Promise((r) => setTimeout(r, 0));
    expect(noted).toEqual([true]);
    kept = 'file:///pending.jpg';

    const next = setUp({ pendingPick: async () => kept });
    // Signing in comes first, because resumePick without a token does nothing, as the cases below
    // show.
    next.tab.published('token', {});
    await next.tab.resumePick();
    expect(next.log).toEqual(['crop file:///pending.jpg', 'upload file:///crop.png']);
  });

  it.each<[string, string | null, string]>([
    ['no picture waiting', null, 'token'],
    ['signed out by then', 'file:///pending.jpg', ''],
  ])('%s: nothing happens', async (_n, pending, token) => {
    const h = setUp({ pendingPick: async () => pending });
    h.tab.published(token, {});
    await h.tab.resumePick();
    expect(h.log).toEqual([]);
  });
});

describe('cache row', () => {
  it('"0" until measured, then the size text; a failing measurement keeps the row', async () => {
    // A variable, so the same model can measure well at first and fail later.
    let total: number | Error = 2048;
    const h = setUp({
      measure: async () => {
        if (total instanceof Error) throw total;
        return total;
      },
    });
    expect(h.tab.state.cacheText).toBe('0');
    await h.tab.loadApplicationCache();
    expect(h.tab.state.cacheText).toBe('2.00K');
    total = new Error('disk gone');
    // The failure does not reject the call, and the row keeps 2.00K instead of going back to its
    // starting '0'.
    await h.tab.loadApplicationCache();
    expect(h.tab.state.cacheText).toBe('2.00K');
  });

  it('one clearing at a time, then one measurement; a failed clearing is not measured', async () => {
    // Replaced by the resolver once `clear` is called, which lets the test keep the first clearing
    // open while it asks for a second.
    let finish: () => void = () => {};
    let measured = 0;
    const h = setUp({
      clear: () => new Promise<void>((r) => (finish = r)),
      measure: async () => {
        measured += 1;
        return 0;
      },
    });
    const first = h.tab.clearApplicationCache();
    void h.tab.clearApplicationCache();
    finish();
    await first;
    await Promise.resolve();
    // Two requests lead to one measurement, and a measured 0 reads '0 B', unlike the '0' shown
    // before measuring.
    expect([measured, h.tab.state.cacheText]).toEqual([1, '0 B']);

    // `measure` has its own error text, so if it were called after the failed clearing, the log
    // would not hold just the clearing's line.
    const failing = setUp({
      clear: async () => {
        throw new Error('busy');
      },
      measure: async () => {
        throw new Error('measured after a failed clearing');
      },
    });
    await failing.tab.clearApplicationCache();
    expect(failing.log).toEqual(['[my] cache clearing stopped: busy']);
  });
});
