// The native side of expo-media-library as its JavaScript sees it (the class-based module the
// package extends), recording every call. For the phone adapters' tests only.
import type { CallLog } from './nativeModules';

export interface MediaLibraryScript {
  /** The app's album exists already. */
  albumExists?: boolean;
  /** The system refuses to make an album (the photo itself can still be filed). */
  albumCreateFails?: boolean;
  /** The media store refuses the photo. */
  assetCreateFails?: boolean;
  /** What a permission request answers. */
  permission?: { status: string; granted: boolean; accessPrivileges?: string };
}

export function mediaLibraryStub(script: MediaLibraryScript = {}) {
  const calls: CallLog = [];
  const seen: { bytes: Uint8Array | undefined }[] = [];
  let readBytes: (uri: string) => Uint8Array | undefined = () => undefined;

  class Album {
    constructor(readonly id: string) {}
    static async get(title: string) {
      calls.push(['Album.get', title]);
      return script.albumExists ? new Album(`album:${title}`) : null;
    }
    static async getAll() {
      calls.push(['Album.getAll']);
      return [];
    }
    static async create(name: string, refs: unknown[], moveAssets?: boolean) {
      calls.push(['Album.create', name, refs, ...(moveAssets === undefined ? [] : [moveAssets])]);
      if (script.albumCreateFails) throw new Error('album refused');
      for (const r of refs) if (typeof r === 'string') seen.push({ bytes: readBytes(r) });
      return new Album(`album:${name}`);
    }
    async add(assets: unknown[]) {
      calls.push(['album.add', this.id, assets]);
    }
  }

  class Asset {
    constructor(readonly id: string) {}
    static async create(uri: string, album?: Album) {
      calls.push(['Asset.create', uri, ...(album ? [album.id] : [])]);
      if (script.assetCreateFails) throw new Error('media store refused');
      seen.push({ bytes: readBytes(uri) });
      return new Asset(`asset:${uri}`);
    }
    static async delete() {
      calls.push(['Asset.delete']);
    }
  }

  class Query {}

  const answer = script.permission ?? { status: 'granted', granted: true, accessPrivileges: 'all' };
  const module = {
    Asset,
    Album,
    Query,
    async requestPermissionsAsync(...args: unknown[]) {
      calls.push(['requestPermissionsAsync', ...args]);
      return { canAskAgain: true, expires: 'never', ...answer };
    },
    async getPermissionsAsync(...args: unknown[]) {
      calls.push(['getPermissionsAsync', ...args]);
      return { canAskAgain: true, expires: 'never', ...answer };
    },
  };
  return {
    module,
    calls,
    /** The bytes of each file the library was handed, read at the moment it was handed over. */
    seen,
    readFilesWith(reader: (uri: string) => Uint8Array | undefined) {
      readBytes = reader;
    },
  };
}
