// Controllable fakes of every port, for tests: installTestPlatform() swaps them in and returns
// them; resetPorts() (or the returned restore) puts the real adapters back.
import { createRecordingAnalytics } from '../platform/shared/analytics';
import { overridePorts, resetPorts } from '../platform/ports';
import type {
  BrowserShareAnswer,
  BundledAsset,
  FileEntry,
  FontFileRequest,
  PermissionAnswer,
  PickedPicture,
  Ports,
  QQLoginAnswer,
  WechatAuthResponse,
  WechatShareRequest,
} from '../platform/types';

/**
 * The handle a test holds on the fakes. Its fields are the very state the fake ports read and
 * write, and most are looked up when a port is called, so a test scripts an outcome by assigning a
 * field before the call and reads what was recorded afterwards.
 */
export interface TestPlatform {
  ports: Ports;
  prefs: Map<string, string | boolean>;
  /**
   * An Error here is thrown by the request instead of being returned, which covers platform calls
   * that reject.
   */
  permission: { answer: PermissionAnswer | Error; camera: PermissionAnswer | Error };
  gallery: { saved: Uint8Array[]; isSuccess: boolean };
  picker: { next: PickedPicture | null; sources: string[] };
  crops: { uri: string; rect: unknown }[];
  clipboard: { text: string | null };
  /** What the browser's share sheet answers, and what it was given. */
  browserShare: { answer: BrowserShareAnswer; shared: { title: string; text: string; url: string }[] };
  /**
   * `cleared` counts the clears asked for; each of them also replaces `entries` with an empty
   * list.
   */
  files: { dir: string | null; entries: FileEntry[]; cleared: number };
  toasts: string[];
  exits: number;
  /** `present`: the build has the bridge; `installed`: the app is on the device. */
  wechat: {
    present: boolean;
    installed: boolean;
    registered: unknown[];
    shares: WechatShareRequest[];
    authorizeCalls: number;
    /**
     * Reaches the listeners registered at that moment; with none registered the response is
     * dropped, not queued.
     */
    respond(response: WechatAuthResponse): void;
  };
  qq: {
    present: boolean;
    installed: boolean;
    registered: string[];
    loginCalls: string[][];
    answer(a: QQLoginAnswer): void;
  };
  analytics: ReturnType<typeof createRecordingAnalytics>['state'];
  /**
   * Font files: `keeps` says whether the platform keeps files (phones) or leaves downloads to the
   * request layer (the browser); `kept` holds them, `served` is what a download brings per id.
   */
  fontFiles: {
    keeps: boolean;
    kept: Map<string, Uint8Array>;
    served: Map<string, Uint8Array>;
    requests: FontFileRequest[];
  };
  /** The bundled files' bytes; an asset not in the table cannot be read. */
  assets: Map<BundledAsset, Uint8Array>;
  /** Picture bytes by address; an address not in the table fails. */
  downloads: { web: Map<string, Uint8Array>; asked: string[] };
  /** Kept drafts by name; `full` makes every write fail; `writes` counts the writes asked for. */
  drafts: { kept: Map<string, string>; full: boolean; writes: number };
  restore(): void;
}

/**
 * Builds the state first, then fakes that close over it, and only then swaps them in. Each call
 * makes new maps, lists and listener sets, so tests that install in beforeEach share no records.
 * The caller has to run `restore` afterwards, or the fakes stay in place for whatever runs next.
 */
export function installTestPlatform(): TestPlatform {
  const prefs = new Map<string, string | boolean>();
  // Kept outside the returned object, so a test reaches listeners only through `respond` and
  // `answer`. Being a Set, it calls a function registered twice once, and one unsubscribe removes
  // it.
  const wechatListeners = new Set<(r: WechatAuthResponse) => void>();
  const qqListeners = new Set<(a: QQLoginAnswer) => void>();
  const analytics = createRecordingAnalytics();

  // `ports` is left out because the fakes need this object to exist before they can be written; it
  // is added at the end.
  const t: Omit<TestPlatform, 'ports'> = {
    prefs,
    permission: { answer: 'granted', camera: 'granted' },
    gallery: { saved: [], isSuccess: true },
    picker: { next: null, sources: [] },
    crops: [],
    clipboard: { text: null },
    browserShare: { answer: 'notBrowser', shared: [] },
    files: { dir: '/documents/', entries: [], cleared: 0 },
    toasts: [],
    exits: 0,
    wechat: {
      present: true,
      installed: true,
      registered: [],
      shares: [],
      authorizeCalls: 0,
      respond: (r) => wechatListeners.forEach((l) => l(r)),
    },
    qq: {
      present: true,
      installed: true,
      registered: [],
      loginCalls: [],
      answer: (a) => qqListeners.forEach((l) => l(a)),
    },
    analytics: analytics.state,
    fontFiles: { keeps: true, kept: new Map(), served: new Map(), requests: [] },
    assets: new Map(),
    downloads: { web: new Map(), asked: [] },
    drafts: { kept: new Map(), full: false, writes: 0 },
    restore: resetPorts,
  };

  const fakes: Ports = {
    preferences: {
      getString: async (k) => {
        // Strings and booleans share one map, so the type check keeps them apart: after
        // setBool('a', true), getString('a') gives null, not true.
        const v = prefs.get(k);
        return typeof v === 'string' ? v : null;
      },
      setString: async (k, v) => void prefs.set(k, v),
      getBool: async (k) => {
        const v = prefs.get(k);
        return typeof v === 'boolean' ? v : null;
      },
      setBool: async (k, v) => void prefs.set(k, v),
      remove: async (k) => void prefs.delete(k),
    },
    permissions: {
      requestPictureAccess: async () => {
        // Read at call time, so a test may change the answer between two requests. The throw
        // happens inside an async function and so reaches the caller as a rejected promise.
        const a = t.permission.answer;
        if (a instanceof Error) throw a;
        return a;
      },
      requestCameraAccess: async () => {
        const a = t.permission.camera;
        if (a instanceof Error) throw a;
        return a;
      },
    },
    gallery: {
      savePicture: async (bytes) => {
        // A refused save records nothing. Accepted bytes are kept by reference, so a caller that
        // reuses its buffer would change the record too.
        if (t.gallery.isSuccess) t.gallery.saved.push(bytes);
        return { isSuccess: t.gallery.isSuccess };
      },
    },
    picker: {
      pick: async (source) => {
        // The source is recorded even when nothing is picked. `next` is not used up: repeated
        // picks return the same picture until the test sets another.
        t.picker.sources.push(source);
        return t.picker.next;
      },
    },
    // pictures are taken as small enough: the scaling itself is tested over the real modules
    scaler: {
      inspect: async () => ({ bytes: 1000, transparent: false }),
      render: async () => null,
      discard: async () => {},
    },
    crop: {
      crop: async (uri, rect) => {
        t.crops.push({ uri, rect });
        return { uri: `${uri}#cropped`, width: rect.width, height: rect.height };
      },
    },
    clipboard: { setText: async (text) => void (t.clipboard.text = text) },
    browserShare: {
      share: async (data) => {
        // Under the default 'notBrowser' the data is not recorded, so an empty `shared` shows that
        // no sheet took it; a cancelled share still counts as one.
        if (t.browserShare.answer === 'shared' || t.browserShare.answer === 'cancelled')
          t.browserShare.shared.push(data);
        return t.browserShare.answer;
      },
    },
    files: {
      documentsDirectory: () => t.files.dir,
      // A copy, so a caller that sorts or trims the list leaves the fake's own entries alone.
      listDocuments: async () => [...t.files.entries],
      clearDocuments: async () => {
        t.files.cleared += 1;
        t.files.entries = [];
      },
      // The blob's text names the path, which lets a test tell which file went into an upload. An
      // empty type falls back to the generic one as well as a missing one.
      uploadPart: async (path, name, type) =>
        new Blob([`file:${path}`], { type: type || 'application/octet-stream' }) as Blob & { name?: string },
    },
    appInfo: { version: () => '1.0.0', isIOS: () => false },
    imageCache: { clearMemory: async () => {} },
    toast: { show: (text) => void t.toasts.push(text) },
    exit: {
      exitApp: () => {
        // Counts on the shared object; a number destructured from it earlier in a test would stay
        // at its old value.
        t.exits += 1;
        return 'exited';
      },
    },
    wechat: {
      // A getter, because a plain property would be fixed at the value it had on install and
      // ignore a test that sets `present` to false later.
      get present() {
        return t.wechat.present;
      },
      register: async (appId, link) => {
        t.wechat.registered.push([appId, link]);
        return true;
      },
      isInstalled: async () => t.wechat.installed,
      authorize: async () => {
        // Resolving true only says that the request went out. The user's answer arrives
        // separately, when the test calls `respond`.
        t.wechat.authorizeCalls += 1;
        return true;
      },
      onResponse: (l) => {
        // The returned function drops this listener, so a response sent after it no longer
        // arrives.
        wechatListeners.add(l);
        return () => void wechatListeners.delete(l);
      },
      shareWebPage: async (r) => {
        t.wechat.shares.push(r);
        return true;
      },
    },
    qq: {
      get present() {
        return t.qq.present;
      },
      register: async (id) => {
        t.qq.registered.push(id);
        return true;
      },
      isInstalled: async () => t.qq.installed,
      login: async (scopes) => {
        t.qq.loginCalls.push(scopes);
        return true;
      },
      // Works as the listener above does: `login` only records its scopes, and the outcome comes
      // when the test calls `answer`.
      onLogin: (l) => {
        qqListeners.add(l);
        return () => void qqListeners.delete(l);
      },
    },
    analytics,
    fontFiles: {
      cached: async (id) => t.fontFiles.kept.get(id) ?? null,
      // Evaluated on each read: while `keeps` is false the port offers no download function at
      // all, so callers that test for null take their other path.
      get download() {
        if (!t.fontFiles.keeps) return null;
        return async (
          id: string,
          request: FontFileRequest,
          onProgress?: (fraction: number | null) => void,
        ) => {
          // Recorded before the lookup, so failed downloads show up as well. An id missing from
          // `served` gives false, with no progress and nothing kept. A served one reports 1, a
          // finished download, and is stored, so a later `cached` call with that id finds the same
          // bytes.
          t.fontFiles.requests.push(request);
          const bytes = t.fontFiles.served.get(id);
          if (bytes === undefined) return false;
          onProgress?.(1);
          t.fontFiles.kept.set(id, bytes);
          return bytes;
        };
      },
    },
    assetBytes: { read: async (asset) => t.assets.get(asset) ?? null },
    download: {
      bytes: async (url) => {
        // Noted before the lookup, so addresses that fail are listed too, and repeats show as
        // repeated entries.
        t.downloads.asked.push(url);
        return t.downloads.web.get(url) ?? null;
      },
    },
    draftFiles: {
      names: async () => [...t.drafts.kept.keys()],
      read: async (name) => t.drafts.kept.get(name) ?? null,
      write: async (name, text) => {
        // Counted before the `full` check: with `full` set, one write raises `writes` to 1,
        // returns false and leaves any earlier text under that name as it was.
        t.drafts.writes += 1;
        if (t.drafts.full) return false;
        t.drafts.kept.set(name, text);
        return true;
      },
      remove: async (name) => void t.drafts.kept.delete(name),
    },
  };
  overridePorts(fakes);
  // the same object the fakes write to, so counters such as `exits` stay live
  return Object.assign(t, { ports: fakes });
}
