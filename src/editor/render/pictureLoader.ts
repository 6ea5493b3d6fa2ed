// Pictures of a page, loaded from their addresses by hand: fetch, check the status, decode. A
// picture that cannot be had (network error, bad status, bytes that are no image, an address that
// is not a web address) is simply not drawn; loading never rejects.
import { createListeners } from '../../state/listeners';
import type { SkImage, SkiaApi } from '../document/skiaTypes';

/** The subset of `fetch` the loader uses, so tests and Node can pass their own. */
export type FetchBytes = (
  url: string,
) => Promise<{ readonly ok: boolean; arrayBuffer(): Promise<ArrayBuffer> }>;

// Document addresses are outside input: only web and inline image addresses are fetched, so a
// document cannot make the app read a local file into a page that is then saved or exported.
const ALLOWED_ADDRESS = /^(https?:\/\/|data:image\/)/i;

export function isLoadableAddress(url: string): boolean {
  return ALLOWED_ADDRESS.test(url.trim());
}

export async function loadPictureImage(
  Skia: SkiaApi,
  url: string,
  fetchBytes: FetchBytes,
): Promise<SkImage | null> {
  if (!isLoadableAddress(url)) return null;
  try {
    const response = await fetchBytes(url.trim());
    if (!response.ok) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length === 0) return null;
    return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes)) ?? null;
  } catch {
    return null;
  }
}

export type PictureStatus = 'loading' | 'ready' | 'failed';

export interface PictureCache {
  /** Starts loading every address not asked for before. */
  request(urls: Iterable<string>): void;
  /** The loaded pictures by address, for drawing. */
  readonly images: ReadonlyMap<string, SkImage>;
  statusOf(url: string): PictureStatus | undefined;
  /** True when every one of `urls` has been asked for and is loaded or failed. */
  isSettled(urls: Iterable<string>): boolean;
  /** Resolves when every one of `urls` is loaded or failed (starting the loads not yet asked for). */
  settled(urls: Iterable<string>): Promise<void>;
  /** Called after each picture is loaded or failed; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
  /** Frees the decoded pictures; loads still running are dropped when they finish. */
  dispose(): void;
}

export function createPictureCache(Skia: SkiaApi, fetchBytes: FetchBytes): PictureCache {
  const images = new Map<string, SkImage>();
  const status = new Map<string, PictureStatus>();
  const loads = new Map<string, Promise<void>>();
  const listeners = createListeners<string>();
  let disposed = false;

  const request = (urls: Iterable<string>) => {
    for (const url of urls) {
      if (status.has(url)) continue;
      status.set(url, 'loading');
      const load = loadPictureImage(Skia, url, fetchBytes).then((image) => {
        if (disposed) {
          image?.dispose();
          return;
        }
        if (image) images.set(url, image);
        status.set(url, image ? 'ready' : 'failed');
        listeners.notify(url);
      });
      loads.set(url, load);
    }
  };

  return {
    request,
    images,
    statusOf: (url) => status.get(url),
    isSettled(urls) {
      for (const url of urls) {
        const s = status.get(url);
        if (s === undefined || s === 'loading') return false;
      }
      return true;
    },
    async settled(urls) {
      const list = [...urls];
      request(list);
      await Promise.all(list.map((url) => loads.get(url)));
    },
    subscribe: listeners.subscribe,
    dispose() {
      disposed = true;
      for (const image of images.values()) image.dispose();
      images.clear();
    },
  };
}
