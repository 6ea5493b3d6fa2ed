// Bytes of a file bundled with the app (a font the renderer registers from bytes, for instance).
// `asset` is what a static `require` of the file gives under Metro.

export type BundledAsset = number | string;

export interface AssetBytesPort {
  /** The file's bytes, or null when the platform cannot hand them out. Never rejects. */
  read(asset: BundledAsset): Promise<Uint8Array | null>;
}
