// Contracts of the platform facilities the app uses. Each has a phone adapter, a web adapter
// and a test fake; screens and logic reach them only through `ports` (./ports.ts).

export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  /** The same value without waiting, where the store answers at once (the browser's); absent elsewhere. */
  getStringNow?(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the operating system answered to a picture-access request. */
export type PermissionAnswer = 'granted' | 'denied' | 'limited' | 'restricted' | 'undetermined';

export interface PermissionsPort {
  /** Photo library on iOS, storage elsewhere. Rejects when the permission service fails. */
  requestPictureAccess(): Promise<PermissionAnswer>;
  /** The camera, before taking a photo. Rejects when the permission service fails. */
  requestCameraAccess(): Promise<PermissionAnswer>;
}

export interface GalleryPort {
  /** Stores encoded picture bytes as a new photo. */
  savePicture(
    bytes: Uint8Array,
    options: { quality: number; name?: string },
  ): Promise<{ isSuccess: boolean }>;
}

export interface PickedPicture {
  uri: string;
  width: number;
  height: number;
}

export interface PickerPort {
  /** null when the user cancelled. */
  pick(source: 'camera' | 'gallery'): Promise<PickedPicture | null>;
  /**
   * The picture a pick handed back after the system had ended the app while the camera or the
   * gallery was open (Android), once; null otherwise and where that cannot happen.
   */
  pending?(): Promise<PickedPicture | null>;
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface CropPort {
  crop(uri: string, rect: CropRect): Promise<PickedPicture | null>;
}

export interface PictureEncoding {
  format: 'jpeg' | 'png';
  /** 0–1, for JPEG. */
  quality?: number;
}

/** A picture file the scaler wrote, with its byte count. */
export interface EncodedPicture extends PickedPicture {
  bytes: number;
}

/** Re-encodes local pictures before they go up (decided in shared/uploadFit). Never rejects. */
export interface ImageScalePort {
  /** Byte count and transparency of a local picture; null when it cannot be read. */
  inspect(uri: string): Promise<{ bytes: number; transparent: boolean } | null>;
  /**
   * `uri` cut to `crop` (when given) and resized to `size`, written once per encoding (in that
   * order); null when the picture cannot be read or written.
   */
  render(
    uri: string,
    steps: { crop?: CropRect; size: { width: number; height: number } },
    encodings: PictureEncoding[],
  ): Promise<EncodedPicture[] | null>;
  /** Deletes files it wrote that are not used after all. */
  discard(uris: string[]): Promise<void>;
}

export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

export interface FileEntry {
  path: string;
  size: number;
  isDirectory: boolean;
}

/** A phone's local file as an upload part: what the phones' form converter reads. */
export interface FilePart {
  readonly name: string;
  readonly type: string;
  bytes(): Promise<Uint8Array>;
}

/** A file ready to be appended to FormData on this platform. */
export type UploadPart = Blob | FilePart;

// "Documents" is the folder the Me tab's cache row measures and clears: on phones the app's
// cache folder, where picked, cropped and exported pictures are left.
export interface FilesPort {
  /** That folder, or null where the platform has none (web). */
  documentsDirectory(): string | null;
  /** Every entry below it, recursively; [] where there is none. */
  listDocuments(): Promise<FileEntry[]>;
  /** Deletes what is inside it. */
  clearDocuments(): Promise<void>;
  /** Reads a local file (a path or a picker uri) as an upload part. */
  uploadPart(path: string, name: string, type: string): Promise<UploadPart>;
}

export interface AppInfoPort {
  version(): string;
  isIOS(): boolean;
}

export interface ImageCachePort {
  /** Empties the in-memory cache of decoded pictures. */
  clearMemory(): Promise<void>;
}

export interface ToastPort {
  show(text: string): void;
}

export interface ExitPort {
  /** Ends the process where the platform allows it; 'unavailable' where a page cannot end itself. */
  exitApp(): 'exited' | 'unavailable';
}

export type WechatScene = 'session' | 'timeline';

export interface WechatAuthResponse {
  type: 'auth';
  errCode: number;
  code?: string;
}

export interface WechatShareRequest {
  scene: WechatScene;
  webpageUrl: string;
  title: string;
  description: string;
  thumbnailUrl?: string;
}

export interface WechatPort {
  /** Whether this build has a WeChat bridge at all: without one its buttons are left out. */
  readonly present: boolean;
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends an authorisation request; the answer arrives through `onResponse`. */
  authorize(scope: string, state: string): Promise<boolean>;
  onResponse(listener: (response: WechatAuthResponse) => void): () => void;
  shareWebPage(request: WechatShareRequest): Promise<boolean>;
}

export interface QQLoginAnswer {
  ret: number;
  openid?: string;
  access_token?: string;
  msg?: string;
}

export interface QQPort {
  /** Whether this build has a QQ bridge at all: without one its buttons are left out. */
  readonly present: boolean;
  register(appId: string): Promise<boolean>;
  /** Whether the QQ app is on the device (a sign-in needs it). */
  isInstalled(): Promise<boolean>;
  login(scopes: string[]): Promise<boolean>;
  onLogin(listener: (answer: QQLoginAnswer) => void): () => void;
}

export interface AnalyticsPort {
  init(androidAppKey: string, iosAppKey: string, channel: string): Promise<void>;
  setPageCollectionAuto(): Promise<void>;
}

/**
 * The browser's own share sheet (Web Share API): "shared" or "cancelled" as the user chose;
 * "unsupported" in a browser without one; "notBrowser" on phones, which share through WeChat.
 */
export type BrowserShareAnswer = 'shared' | 'cancelled' | 'unsupported' | 'notBrowser';

export interface BrowserSharePort {
  share(data: { title: string; text: string; url: string }): Promise<BrowserShareAnswer>;
}

// Font files kept on the device. Phones stream a font download straight into a file (a font is
// several MB: no Base64 copy through JavaScript) and keep it, so a font downloaded once is there
// at the next start; the browser has its own HTTP cache and downloads through the request layer.

export interface FontFileRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
}

export interface FontFilesPort {
  /** The kept file of font `id`, or null when there is none. Never rejects. */
  cached(id: string): Promise<Uint8Array | null>;
  /**
   * Downloads font `id` into its file and gives its bytes, or false when the download failed or
   * what arrived is no font file (nothing is kept then). Never rejects. Null where the platform
   * keeps no files: the request layer downloads then.
   */
  readonly download:
    | ((
        id: string,
        request: FontFileRequest,
        onProgress?: (fraction: number | null) => void,
      ) => Promise<Uint8Array | false>)
    | null;
}

/** A file bundled with the app: what a static `require` of it gives under Metro. */
export type BundledAsset = number | string;

/** Bytes of a file bundled with the app (a font the renderer registers from bytes, for instance). */
export interface AssetBytesPort {
  /** The file's bytes, or null when the platform cannot hand them out. Never rejects. */
  read(asset: BundledAsset): Promise<Uint8Array | null>;
}

export interface DownloadPort {
  /** The bytes behind a picture address (http(s) or data:), or null: never rejects. */
  bytes(url: string): Promise<Uint8Array | null>;
}

/**
 * Texts kept on the device under a name (the editor's drafts): on phones a file each in the app's
 * documents folder, in the browser a record in IndexedDB. Names are plain ASCII letters, digits,
 * "_" and "."; the caller encodes anything else. No method rejects.
 */
export interface DraftFilesPort {
  names(): Promise<string[]>;
  /** Null when there is no such record or it cannot be read. */
  read(name: string): Promise<string | null>;
  /** False when it could not be written (a full device); what was kept under the name stays. */
  write(name: string, text: string): Promise<boolean>;
  remove(name: string): Promise<void>;
}

export interface Ports {
  preferences: PreferencesPort;
  permissions: PermissionsPort;
  gallery: GalleryPort;
  picker: PickerPort;
  crop: CropPort;
  scaler: ImageScalePort;
  clipboard: ClipboardPort;
  browserShare: BrowserSharePort;
  files: FilesPort;
  appInfo: AppInfoPort;
  imageCache: ImageCachePort;
  toast: ToastPort;
  exit: ExitPort;
  wechat: WechatPort;
  qq: QQPort;
  analytics: AnalyticsPort;
  fontFiles: FontFilesPort;
  assetBytes: AssetBytesPort;
  download: DownloadPort;
  draftFiles: DraftFilesPort;
}
