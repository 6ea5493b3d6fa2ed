// Runs an expo package's own JavaScript against stand-ins for its native side only. The package
// is loaded fresh, `requireNativeModule` / `requireOptionalNativeModule` hand out the stubs given
// here, and everything between the adapter and the native boundary is the package's real code:
// a call the installed version refuses (a retired API, a wrong argument) fails the test.

export type NativeStubs = Record<string, object>;

export interface NativePlatform {
  OS: 'ios' | 'android';
}

interface ModulesCore {
  Platform: object;
  requireNativeModule(name: string): object;
  requireOptionalNativeModule(name: string): object | null;
}

// The test runner's own module mocks (jest-expo), for modules a test does not stub.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- resolved through Jest's registry
const fallback = require('expo-modules-core') as ModulesCore;

/**
 * Loads `load()` in a fresh module registry with the given native stubs and platform. (The mock
 * goes in before the registry is reset: Jest keeps handing out a mock it built already, and the
 * runner's own mock of expo-modules-core always is built by then.)
 */
export function loadWithNative<T>(stubs: NativeStubs, platform: NativePlatform, load: () => T): T {
  jest.doMock('expo-modules-core', () => {
    const lookup = (name: string) => (name in stubs ? stubs[name]! : null);
    return {
      ...fallback,
      // expo-modules-core has a Platform of its own, which some packages ask instead of React Native's
      Platform: { ...fallback.Platform, OS: platform.OS },
      requireOptionalNativeModule: (name: string) =>
        lookup(name) ?? fallback.requireOptionalNativeModule(name),
      requireNativeModule: (name: string) => lookup(name) ?? fallback.requireNativeModule(name),
    };
  });
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the fresh registry's copy
  const { Platform } = require('react-native') as { Platform: { OS: string } };
  Object.defineProperty(Platform, 'OS', { value: platform.OS, configurable: true });
  return load();
}

/** A recorder of the calls a native module receives: [method, ...arguments]. */
export type CallLog = unknown[][];

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** As the native side names a path: a file:// URL without a trailing slash. */
function key(uri: string): string {
  const url = uri.startsWith('/') ? `file://${uri}` : uri;
  return url.replace(/\/+$/, '');
}

const mimeTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * An in-memory stand-in for expo-file-system's native module: the File and Directory classes
 * the package extends, the app's folders and `info`. Holds bytes per uri.
 */
export function memoryFileSystem(
  roots: { document: string; cache: string } = {
    document: 'file:///data/user/0/com.kavo.design/files/',
    cache: 'file:///data/user/0/com.kavo.design/cache/',
  },
) {
  const files = new Map<string, Uint8Array>();
  /** Bytes the device can still take; a write past it fails as on a full device. */
  const space = { left: Number.POSITIVE_INFINITY };
  const dirs = new Set<string>([key(roots.document), key(roots.cache)]);
  const parent = (uri: string) => key(uri).slice(0, key(uri).lastIndexOf('/'));
  const children = (uri: string) =>
    [...dirs, ...files.keys()].filter((u) => parent(u) === key(uri) && u !== key(uri));

  class FileSystemFile {
    private path: string;
    constructor(uri: string) {
      this.path = key(uri);
    }
    get uri() {
      return this.path;
    }
    validatePath() {}
    get exists() {
      return files.has(this.path);
    }
    get size() {
      return files.get(this.path)?.length ?? null;
    }
    /** As the native side answers: the content type its extension stands for. */
    get type() {
      return mimeTypes[this.path.slice(this.path.lastIndexOf('.') + 1).toLowerCase()] ?? '';
    }
    write(content: string | Uint8Array) {
      if (!dirs.has(parent(this.path))) throw new Error(`no folder for ${this.path}`);
      const bytes = typeof content === 'string' ? encoder.encode(content) : content.slice();
      if (bytes.length > space.left) {
        // a full device leaves a truncated file behind, as a real write that ran out does
        files.set(this.path, bytes.slice(0, space.left));
        throw new Error(`no space left for ${this.path}`);
      }
      space.left -= bytes.length;
      files.set(this.path, bytes);
    }
    moveSync(to: { uri: string }, options: { overwrite?: boolean } = {}) {
      const target = key(to.uri);
      const bytes = files.get(this.path);
      if (!bytes) throw new Error(`missing ${this.path}`);
      if (files.has(target) && !options.overwrite) throw new Error(`exists ${target}`);
      if (!dirs.has(parent(target))) throw new Error(`no folder for ${target}`);
      files.delete(this.path);
      files.set(target, bytes);
      this.path = target;
    }
    async bytes() {
      return this.bytesSync();
    }
    bytesSync() {
      const b = files.get(this.path);
      if (!b) throw new Error(`missing ${this.path}`);
      return b.slice();
    }
    async text() {
      return decoder.decode(this.bytesSync());
    }
    delete() {
      if (!files.delete(this.path)) throw new Error(`missing ${this.path}`);
    }
    create() {
      this.write(new Uint8Array());
    }
  }

  class FileSystemDirectory {
    private readonly path: string;
    constructor(uri: string) {
      this.path = key(uri);
    }
    get uri() {
      return `${this.path}/`;
    }
    validatePath() {}
    get exists() {
      return dirs.has(this.path);
    }
    get size() {
      let total = 0;
      for (const [u, b] of files) if (u.startsWith(`${this.path}/`)) total += b.length;
      return total;
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      if (dirs.has(this.path) && !options.idempotent) throw new Error(`exists ${this.path}`);
      if (!dirs.has(parent(this.path)) && !options.intermediates) throw new Error(`no parent ${this.path}`);
      let p = this.path;
      while (p.length > 'file://'.length && !dirs.has(p)) {
        dirs.add(p);
        p = parent(p);
      }
    }
    delete() {
      if (!dirs.delete(this.path)) throw new Error(`missing ${this.path}`);
      for (const u of [...files.keys()]) if (u.startsWith(`${this.path}/`)) files.delete(u);
      for (const d of [...dirs]) if (d.startsWith(`${this.path}/`)) dirs.delete(d);
    }
    listAsRecords() {
      if (!dirs.has(this.path)) throw new Error(`missing ${this.path}`);
      return children(this.path).map((u) => ({
        isDirectory: dirs.has(u),
        uri: dirs.has(u) ? `${u}/` : u,
      }));
    }
  }

  /** What a download of each address answers: its bytes, or an HTTP status that fails it. */
  const web = new Map<string, Uint8Array | number>();
  const downloads: string[] = [];
  const module = {
    FileSystemFile,
    FileSystemDirectory,
    async downloadFileAsync(url: string, to: { uri: string }, options?: { idempotent?: boolean }) {
      downloads.push(url);
      const answer = web.get(url) ?? 404;
      if (typeof answer === 'number') throw new Error(`response has status: ${answer}`);
      const target = key(to.uri);
      if (files.has(target) && !options?.idempotent) throw new Error(`exists ${target}`);
      if (!dirs.has(parent(target))) throw new Error(`no folder for ${target}`);
      files.set(target, answer.slice());
      return target;
    },
    documentDirectory: roots.document,
    cacheDirectory: roots.cache,
    bundleDirectory: 'file:///bundle/',
    info: (uri: string) => ({
      exists: dirs.has(key(uri)) || files.has(key(uri)),
      isDirectory: dirs.has(key(uri)),
    }),
  };
  return { module, files, dirs, roots, web, downloads, space };
}

/** Loads `load()` on Android with an in-memory file system as its only native module. */
export function loadOverMemoryFiles<T>(load: () => T): {
  fs: ReturnType<typeof memoryFileSystem>;
  loaded: T;
} {
  const fs = memoryFileSystem();
  return { fs, loaded: loadWithNative({ FileSystem: fs.module }, { OS: 'android' }, load) };
}
